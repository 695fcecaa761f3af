/*
 * Draws the bottom sheet that asks the user to confirm a recharge and keeps no state: values come
 * from the model, and taps go back to it as method calls. The sheet and the WeChat button are
 * observers, so a change to an observable field they read, such as `paying` or `wxPay`, redraws
 * them. The payment row arrives ready-made as `wxRow`, so a caller can pass the clickable button
 * or build another row from the shared parts and style.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useMediaQuery } from '#framework';
import { h } from '#core/sizer/SizerUtil';
import { payMoneyConvert } from '#domain/pay/payFormat';
import { HIT_AREA } from '../button/tapTarget';

/** What the confirmation sheet reads and calls: the payment's controller or the demo's. */
export interface PaySheetModel {
  /**
   * The sheet does not read this itself; showing the choice is left to the row given as `wxRow`.
   */
  readonly wxPay: boolean;
  /** The price shown, in fen. */
  readonly amountFen: number;
  /** True while a start is running: the confirm button dims. */
  readonly paying?: boolean;
  toBack(): void;
  /**
   * The button is dimmed but not disabled while `paying` is true, so the model has to ignore
   * repeated taps itself.
   */
  confirm(): void;
}

/**
 * Sets no cursor: `WxPayButton` adds the pointer after spreading this, so a row that cannot be
 * clicked can share the look.
 */
export const payRowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '14px 0',
  border: 0,
  background: 'none',
  font: 'inherit',
  color: '#1e232a',
  fontSize: 15,
} as const;

/** The WeChat row's icon, name and selection mark; `markAlt` where the mark alone tells the state. */
export function WxRowParts({ selected, markAlt = '' }: { selected: boolean; markAlt?: string }) {
  // There is no wrapper, so the parent must be a flex row: the name's `flex: 1` then pushes the
  // mark to the right edge.
  return (
    <>
      <img src="assets/images/ic_wechat_pay.svg" alt="" width={24} height={24} />
      <span style={{ flex: 1, textAlign: 'left' }}>微信支付</span>
      <img
        src={selected ? 'assets/images/ic_pay_selected.svg' : 'assets/images/ic_pay_unselected.svg'}
        alt={markAlt}
        width={20}
        height={20}
      />
    </>
  );
}

/** The WeChat row as a choice of manner. */
export const WxPayButton = observer(function WxPayButton({
  model,
}: {
  model: { readonly wxPay: boolean; selectWx(): void };
}) {
  return (
    <button
      type="button"
      aria-pressed={model.wxPay}
      onClick={() => model.selectWx()}
      style={{ ...payRowStyle, cursor: 'pointer' }}
    >
      <WxRowParts selected={model.wxPay} />
    </button>
  );
});

/** The recharge confirmation sheet: "充值", the amount in yuan, WeChat Pay and "确认支付". */
export const PayConfirmSheet = observer(function PayConfirmSheet({
  model,
  amountTestId,
  wxRow,
}: {
  model: PaySheetModel;
  amountTestId: string;
  /** The payment manner's row. */
  wxRow: ReactNode;
}) {
  // The spacer under the confirm button takes this height, or 50 without an inset: 34 gives 34,
  // and 0 gives 50.
  const bottomInset = useMediaQuery().padding.bottom;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', flex: 1 }}>
      <section
        role="dialog"
        aria-label="充值"
        style={{
          position: 'relative',
          minHeight: h(280),
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: '16px 16px 0 0',
          padding: '18px 20px 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#1e232a' }}>
          充值
        </h2>
        <button
          type="button"
          aria-label="关闭"
          className={HIT_AREA}
          onClick={() => model.toBack()}
          style={{ position: 'absolute', top: 14, right: 14, border: 0, padding: 4, background: 'none' }}
        >
          <img src="assets/images/ic_pay_close.svg" alt="" width={20} height={20} />
        </button>
        <p
          data-testid={amountTestId}
          style={{ margin: '22px 0 18px', textAlign: 'center', color: '#1e232a', fontSize: 14 }}
        >
          需支付：
          <span style={{ fontSize: 30, fontWeight: 700 }}>¥{payMoneyConvert(model.amountFen)}</span>
        </p>
        {wxRow}
        <button
          type="button"
          className="qv-next-button"
          aria-busy={model.paying || undefined}
          onClick={() => model.confirm()}
          style={{
            marginTop: 16,
            height: 48,
            border: 0,
            borderRadius: 12,
            background: '#ffe43a',
            color: '#1e232a',
            font: 'inherit',
            fontSize: 16,
            fontWeight: 600,
            opacity: model.paying ? 0.6 : 1,
          }}
        >
          确认支付
        </button>
        <div style={{ height: bottomInset > 0 ? bottomInset : 50 }} />
      </section>
    </div>
  );
});

/*
 * Draws the bottom sheet that confirms a recharge and leaves the decisions to a controller. The
 * component creates one AndroidPayDialogController from its props, then reads wxPay and paying
 * from it to draw the WeChat row and the confirm button. Taps go the other way, to toBack,
 * selectWx and confirm. The amount is the exception: it comes straight from the payment prop.
 * Being a MobX observer, the component redraws when observable state it read while rendering
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useMediaQuery, type BuildContext } from '../../framework';
import { h } from '../../utils/sizer/SizerUtil';
import type { Payment } from '../model/QvPaymentRechargeModel';
import { payMoneyConvert } from '../payFormat';
import { AndroidPayDialogController } from './AndroidPayDialogController';

/**
 * Input of the sheet; all three values are also handed to the controller when the sheet mounts.
 */
export interface AndroidPayDialogProps {
  sheetContext: BuildContext;
  /**
   * May be undefined: the sheet still opens and shows the amount converted from 0.
   */
  payment: Payment | undefined;
  closeFunc?: (() => void) | null;
}

/**
 * fontSize has to come after font, because the font shorthand also sets the size and would
 * override an earlier value.
 */
const rowButton = {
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
  cursor: 'pointer',
} as const;

/** The Android payment's confirmation sheet: the amount, WeChat Pay and "确认支付". */
export const AndroidPayDialog = observer(function AndroidPayDialog({
  sheetContext,
  payment,
  closeFunc,
}: AndroidPayDialogProps) {
  // The initializer runs on mount only, so the controller and its state survive redraws. A later
  // change of sheetContext, payment or closeFunc does not reach it, while the amount shown does
  // follow a new payment; give the sheet a new key to start over with other props.
  const [controller] = useState(() => new AndroidPayDialogController(sheetContext, payment, closeFunc));
  // Height of the spacer under the confirm button: an inset of 34 gives 34, an inset of 0 gives
  // 50.
  const bottomInset = useMediaQuery().padding.bottom;
  // While paying is true the confirm button is dimmed to 0.6 and marked busy but stays enabled, so
  // taps still reach confirm().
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
          onClick={() => controller.toBack()}
          style={{ position: 'absolute', top: 14, right: 14, border: 0, padding: 4, background: 'none' }}
        >
          <img src="assets/images/ic_pay_close.svg" alt="" width={20} height={20} />
        </button>
        <p
          data-testid="pay-amount"
          style={{ margin: '22px 0 18px', textAlign: 'center', color: '#1e232a', fontSize: 14 }}
        >
          需支付：
          <span style={{ fontSize: 30, fontWeight: 700 }}>¥{payMoneyConvert(payment?.payMoney ?? 0)}</span>
        </p>
        <button
          type="button"
          aria-pressed={controller.wxPay}
          onClick={() => controller.selectWx()}
          style={rowButton}
        >
          <img src="assets/images/ic_wechat_pay.svg" alt="" width={24} height={24} />
          <span style={{ flex: 1, textAlign: 'left' }}>微信支付</span>
          <img
            src={
              controller.wxPay ? 'assets/images/ic_pay_selected.svg' : 'assets/images/ic_pay_unselected.svg'
            }
            alt=""
            width={20}
            height={20}
          />
        </button>
        <button
          type="button"
          className="qv-next-button"
          aria-busy={controller.paying || undefined}
          onClick={() => controller.confirm()}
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
            opacity: controller.paying ? 0.6 : 1,
          }}
        >
          确认支付
        </button>
        <div style={{ height: bottomInset > 0 ? bottomInset : 50 }} />
      </section>
    </div>
  );
});

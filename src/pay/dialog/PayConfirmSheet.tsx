/*
 * Draws the recharge confirmation sheet from a small model interface, so different owners can
 * drive the same markup. The sheet reads the amount and the paying flag from the model and sends
 * taps back through its methods, keeping no state of its own. The WeChat row is a separate
 * component whose form depends on whether the model offers selectWx. Closing and paying are left
 * to the model: the sheet only calls toBack and confirm.
 */
import { observer } from 'mobx-react-lite';
import { useMediaQuery } from '../../framework';
import { h } from '../../utils/sizer/SizerUtil';
import { payMoneyConvert } from '../payFormat';

/** What the confirmation sheet reads and calls: the payment's controller or the demo's. */
export interface PaySheetModel {
  /**
   * Picks the row's icon and its accessible state: aria-pressed in the button form, the mark's alt
   * text in the plain form.
   */
  readonly wxPay: boolean;
  /** The price shown, in fen. */
  readonly amountFen: number;
  /** True while a start is running: the confirm button dims. */
  readonly paying?: boolean;
  /**
   * Called by the close button; the sheet does not remove itself, so the model has to do that.
   */
  toBack(): void;
  /**
   * Called on each tap, also while paying is true, because the button is dimmed and marked busy
   * but not disabled.
   */
  confirm(): void;
  /** Without it WeChat is the only manner and its row is no button. */
  selectWx?(): void;
}

/**
 * Shared by both forms of the row; the button form adds the pointer cursor. fontSize stays after
 * font, since the shorthand would otherwise reset it.
 */
const row = {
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

/**
 * The caller supplies the alt text, because only the plain row needs the mark to be read out.
 */
const selectedIcon = (selected: boolean) =>
  selected ? 'assets/images/ic_pay_selected.svg' : 'assets/images/ic_pay_unselected.svg';

/**
 * Builds the label and icon once and places them in either a div or a button, so both forms look
 * alike.
 */
function WxRow({ model }: { model: PaySheetModel }) {
  const label = <span style={{ flex: 1, textAlign: 'left' }}>微信支付</span>;
  const icon = <img src="assets/images/ic_wechat_pay.svg" alt="" width={24} height={24} />;
  // The presence of the method is the switch, not its result: a model that defines selectWx gets
  // the button even if the method does nothing.
  if (!model.selectWx) {
    // A row that cannot be tapped says its state through the mark.
    return (
      <div style={row}>
        {icon}
        {label}
        <img src={selectedIcon(model.wxPay)} alt={model.wxPay ? '已选择' : '未选择'} width={20} height={20} />
      </div>
    );
  }
  // The mark's alt is empty here because aria-pressed already tells the state, which would
  // otherwise be announced twice.
  return (
    <button
      type="button"
      aria-pressed={model.wxPay}
      onClick={() => model.selectWx?.()}
      style={{ ...row, cursor: 'pointer' }}
    >
      {icon}
      {label}
      <img src={selectedIcon(model.wxPay)} alt="" width={20} height={20} />
    </button>
  );
}

/** The recharge confirmation sheet: "充值", the amount in yuan, WeChat Pay and "确认支付". */
export const PayConfirmSheet = observer(function PayConfirmSheet({
  model,
  amountTestId,
}: {
  model: PaySheetModel;
  /**
   * Becomes the data-testid of the whole amount paragraph, so its text includes the prefix, as in
   * "需支付：¥6.00" for 600 fen.
   */
  amountTestId: string;
}) {
  // A device without a bottom inset gets a spacer of 50 instead, so the confirm button never sits
  // on the sheet's edge.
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
        <WxRow model={model} />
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

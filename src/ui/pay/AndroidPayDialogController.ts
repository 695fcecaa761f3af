import { action, makeObservable, observable } from 'mobx';
import type { BuildContext } from '#framework';
import { BraxenLog } from '#bridges/BraxenLog';
import { WechatSdk } from '#bridges/wechat/WechatSdk';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils, identityHashCode } from '../utils';
import { PayType, type Payment } from '#domain/pay/QvPaymentRechargeModel';
import { createRecharge } from '#domain/pay/paymentCalls';
import { WxUtils } from './WxUtils';

const FAILED_TEXT = '支付失败，请稍后重试';

/** The confirmation sheet's state: the chosen manner and one payment start at a time. */
export class AndroidPayDialogController {
  wxPay = true;
  /** From the tap until the WeChat app was called: further taps start nothing. */
  paying = false;

  constructor(
    private readonly sheetContext: BuildContext,
    readonly gear: Payment | undefined,
    private readonly closeFunc?: (() => void) | null,
  ) {
    makeObservable(this, { wxPay: observable, paying: observable, selectWx: action, setPaying: action });
  }

  /** The price shown, in fen: the gear's own. */
  get amountFen(): number {
    return this.gear?.payMoney ?? 0;
  }

  selectWx(): void {
    this.wxPay = true;
  }

  setPaying(value: boolean): void {
    this.paying = value;
  }

  /** "确认支付": de-bounced by 500 ms, and ignored while a start is running. */
  confirm(): void {
    Utils.singleClick(() => void this.toWxPay(), identityHashCode(this), 500);
  }

  async toWxPay(): Promise<void> {
    if (this.paying) return;
    this.setPaying(true);
    try {
      await this.startWxPay();
    } catch (error) {
      BraxenLog.i(`【微信支付】: 失败 ${String(error)}`);
      ToastManager.showToast(FAILED_TEXT);
    } finally {
      this.setPaying(false);
    }
  }

  private async startWxPay(): Promise<void> {
    if (!(await WxUtils.isInstall())) {
      ToastManager.showToast('请安装微信');
      return;
    }
    const id = this.gear?.id;
    if (id === undefined) return;
    BraxenLog.i('【微信支付】: 下单...');
    const order = await createRecharge(id, PayType.WX);
    if (!order) return;
    // The pre-pay id lets anyone finish this payment: the log only says whether one came.
    BraxenLog.i(`【微信支付】: 开始支付... 预下单id ${order.prepayid ? '***' : ''}`);
    // A platform error here leaves the sheet open and sends no event (the catch above toasts).
    await WechatSdk.pay(WxUtils.payRequest(order));
    this.toBack();
  }

  /** Closes the sheet's own route only: when it is gone already nothing else is popped. */
  toBack(): void {
    BraxenLog.i('close android pay dialog');
    Utils.popPage(this.sheetContext);
    this.closeFunc?.();
  }
}

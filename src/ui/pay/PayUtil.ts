import { Get } from '#framework';
import { BraxenLog } from '#bridges/BraxenLog';
import { dataSummary } from '#services/net/serviceCall';
import type { JsonMap } from '#core/json/jsonRead';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { DialogUtil } from '../dialog/DialogUtil';
import './registerPayDialogs';
import { emiter } from '#services/bus/emiter';
import { ToastManager } from '#services/toast/ToastManager';
import { PayStatus, PayType, type Payment } from '#domain/pay/QvPaymentRechargeModel';
import { createRecharge } from '#domain/pay/paymentCalls';
import { ApplePayChannel } from '#domain/pay/ApplePayChannel';
import { PAY_EVENT } from '#domain/pay/payConfig';
import { payProcess } from '#domain/pay/payProcess';
import { currentPayRoad, type PayRoad } from '#domain/pay/payRoad';
import { formatDiamond, formatMyDiamond, payMoneyConvert } from '#domain/pay/payFormat';
import { listenForWechatPay, WX_FAILED_TEXT } from './wechatPayResult';

export const NO_GEAR_TEXT = '请选择充值档位';
/** Apple's codes for a payment the user cancelled. */
const APPLE_CANCEL_CODES: ReadonlySet<number> = new Set([1, 6]);

const emit = (status: PayStatus) => emiter.emit(PAY_EVENT, status);

/** The recharge entry, the mapping of payment results to `PayStatus`, and the amount texts. */
export class PayUtil {
  static readonly formatDiamond = formatDiamond;
  static readonly formatMyDiamond = formatMyDiamond;
  static readonly payMoneyConvert = payMoneyConvert;

  /** Starts the platform's payment for one gear; the outcome comes later as "pay_event". */
  static async recharge(gear: Payment | undefined, road: PayRoad = currentPayRoad()): Promise<void> {
    BaseDataAnalysis.clickEvent('charge_click');
    if (road === 'none') return;
    if (gear?.id === undefined) {
      ToastManager.showToast(NO_GEAR_TEXT);
      return;
    }
    if (road === 'android') {
      await DialogUtil.showAndroidPayRoomDialog(Get.context, gear, () => {});
      return;
    }
    // A second recharge while an Apple payment runs would start a second order.
    if (payProcess.applePaying) return;
    payProcess.applePaying = true;
    try {
      await PayUtil.applePay(gear.id);
    } finally {
      payProcess.applePaying = false;
    }
  }

  private static async applePay(gearId: number): Promise<void> {
    BraxenLog.i('【Apple支付】: 下单...');
    const order = await createRecharge(gearId, PayType.APPLE).catch((error: unknown) => {
      BraxenLog.i(`【Apple支付】: 下单失败 ${String(error)}`);
      ToastManager.showToast(WX_FAILED_TEXT);
      return undefined;
    });
    if (!order) return;
    console.debug(`订单id = ${order.orderId ?? ''}`);
    await ApplePayChannel.showPayLoading();
    let result: JsonMap | undefined;
    try {
      result = await ApplePayChannel.createApplePay(order.toJson());
    } catch (error) {
      // A platform error ends the payment like no result: the indicator goes and it counts as failed.
      BraxenLog.i(`【Apple支付】: 下单...client error ${String(error)}`);
      result = undefined;
    }
    BraxenLog.i(`【Apple支付】: 下单...client res ${dataSummary(result ?? null)}`);
    await PayUtil.applePayCallback(result);
  }

  /** Maps one Apple result to "pay_event"; only the user's cancellation counts as `CANCEL`. */
  static async applePayCallback(result: JsonMap | null | undefined): Promise<void> {
    await ApplePayChannel.removePayLoading();
    if (!result) {
      BraxenLog.i('苹果支付----------用户支付失败，需要重试');
      emit(PayStatus.FAILED);
      return;
    }
    const code = typeof result.dm_error === 'number' ? result.dm_error : undefined;
    if (code === 0) {
      BraxenLog.i('苹果支付----------用户支付成功，需要刷新金额');
      emit(PayStatus.SUCCESS);
      return;
    }
    const cancelled = code !== undefined && APPLE_CANCEL_CODES.has(code);
    const message = typeof result.error_msg === 'string' ? result.error_msg : '';
    ToastManager.showToast(message || (cancelled ? '支付取消' : WX_FAILED_TEXT));
    if (cancelled) BraxenLog.i('苹果支付----------用户支付取消');
    emit(cancelled ? PayStatus.CANCEL : PayStatus.FAILED);
  }

  /** Attaches the WeChat result listener for the rest of the process. */
  static wxPayCallback(): void {
    listenForWechatPay();
  }
}

/*
 * Turns WeChat payment responses into a toast and a `PAY_EVENT`. The one live subscription is kept
 * in `payProcess`, so attaching again replaces it.
 */
import { BraxenLog } from '#bridges/BraxenLog';
import { WechatSdk, type WechatResponse } from '#bridges/wechat/WechatSdk';
import { emiter } from '#services/bus/emiter';
import { ToastManager } from '#services/toast/ToastManager';
import { PayStatus } from '#domain/pay/QvPaymentRechargeModel';
import { PAY_EVENT } from '#domain/pay/payConfig';
import { payProcess } from '#domain/pay/payProcess';

export const WX_FAILED_TEXT = '支付失败，请稍后重试';

/** What a WeChat payment response shows and reports. */
export function wechatOutcome(errCode: number | undefined): { toast: string; status: PayStatus } {
  if (errCode === 0) return { toast: '支付成功', status: PayStatus.SUCCESS };
  if (errCode === -2) return { toast: '支付取消', status: PayStatus.CANCEL };
  // A response without a code lands here too, so a missing `errCode` counts as failed.
  return { toast: WX_FAILED_TEXT, status: PayStatus.FAILED };
}

function onWechatResponse(response: WechatResponse): void {
  // A share response can also carry code 0 and would otherwise be announced as a successful
  // payment.
  if (response.kind !== 'pay') return;
  BraxenLog.i(
    `WeChatPaymentResponse : ${response.errStr} ${String(response.errCode)} ${String(response.type)} ${response.extData}  `,
  );
  const { toast, status } = wechatOutcome(response.errCode);
  ToastManager.showToast(toast);
  emiter.emit(PAY_EVENT, status);
}

/** Attaches the WeChat result listener for the rest of the process, in place of an earlier one. */
export function listenForWechatPay(): void {
  // Without this cancel, a second call would leave two listeners, and one payment would send two
  // events.
  payProcess.wxSubscription?.cancel();
  payProcess.wxSubscription = WechatSdk.listen(onWechatResponse);
}

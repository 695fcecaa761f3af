import type { StreamSubscription } from '#framework/channel';

/** The payment state that lives for the whole process. */
export const payProcess: {
  /** Whether the WeChat pay-result listener is attached. */
  isRegisterPay: boolean;
  wxSubscription: StreamSubscription | undefined;
  /** An Apple payment runs from its order until its result. */
  applePaying: boolean;
} = { isRegisterPay: false, wxSubscription: undefined, applePaying: false };

/** For tests: a fresh process. */
export function resetPayProcess(): void {
  payProcess.wxSubscription?.cancel();
  payProcess.isRegisterPay = false;
  payProcess.wxSubscription = undefined;
  payProcess.applePaying = false;
}

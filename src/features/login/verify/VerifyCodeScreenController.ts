/*
 * Holds the state of the code page and runs its two requests, the login and the resend. Text from
 * the cells arrives in onCodeChanged; a full code goes on to loginAction, which ends in
 * loginCompletionAction or in emptied cells with a toast. The countdown lives as long as the page:
 * onInit starts it, onClose disposes it, and a successful resend sets it going again.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZMUserSDK } from '#bridges/zumrelUser/ZMUserSDK';
import { isJsonMap } from '#core/json/jsonRead';
import { Get } from '#framework';
import { maskPhone } from '#core/maskPhone';
import { ToastManager } from '#services/toast/ToastManager';
import { loginCompletionAction } from '../utils/loginCompletionAction';
import { sendSMS } from '../phone/sendSMS';
import { VerifyCountDown } from './VerifyCountDown';

export const CODE_LENGTH = 6;
const VERIFY_FAILED = -1009;
const NETWORK = '网络异常，请稍后重试';

/** The code page: six digits submit at once; a resend after the countdown. */
export class VerifyCodeScreenController extends BaseController {
  readonly phone: string;
  readonly countDown: VerifyCountDown;
  code = '';
  /** What the cells show. */
  cells = '';
  /** Counts the refused codes: the view takes the focus back to the emptied cells on each. */
  refusals = 0;
  /** A login is running: another six digits start nothing until it ends. */
  private loggingIn = false;

  /**
   * Reads the route arguments once, so it must be built while they are the current ones. Arguments
   * that are no map, or a phone that is no string, leave phone empty.
   */
  constructor(countDown: VerifyCountDown = new VerifyCountDown()) {
    super();
    const args = Get.arguments;
    this.phone = isJsonMap(args) && typeof args.phone === 'string' ? args.phone : '';
    this.countDown = countDown;
    makeObservable(this, {
      cells: observable,
      refusals: observable,
      onCodeChanged: action,
      clearCells: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.countDown.start();
  }

  override onClose(): void {
    this.countDown.dispose();
    super.onClose();
  }

  onCodeChanged(text: string): void {
    this.cells = text;
    if (text.length !== CODE_LENGTH) return;
    this.code = text;
    void this.loginAction();
  }

  /**
   * Runs for a refused code and also for a call that threw. The counter rises each time, so a
   * second failure in a row is still a change that the view's effect notices.
   */
  clearCells(): void {
    this.cells = '';
    this.refusals += 1;
  }

  async loginAction(): Promise<void> {
    if (this.loggingIn) return;
    // Set before the first await, so a second full code in the same turn already finds it true.
    this.loggingIn = true;
    try {
      const reply = await ZMUserSDK.loginWithMobilePhone(this.phone, this.code, '+86');
      // -1009 gets its own text; another non-zero code, such as 42901, shows the message of the
      // reply.
      if (reply.dmError !== 0) {
        this.clearCells();
        ToastManager.showToast(reply.dmError === VERIFY_FAILED ? '无法验证数据，请联网重试' : reply.errorMsg);
        return;
      }
      const { user } = await ZMUserSDK.getUserModel();
      // Not awaited: loggingIn is released without waiting for the completion to end.
      if (user) void loginCompletionAction(user, 'phone_number');
    } catch {
      this.clearCells();
      ToastManager.showToast(NETWORK);
    } finally {
      this.loggingIn = false;
    }
  }

  /** The resend control's tap while idle. */
  async resetVerifyCode(): Promise<void> {
    // Only true counts as sent. With another result the countdown stays idle and the control can
    // be tapped again, while the log line is written either way.
    const result = await sendSMS(undefined, '86', this.phone);
    if (result === true) {
      ToastManager.showToast('已重新发送验证码');
      this.countDown.reGetCountDown();
    }
    BraxenLog.i(
      `#手机号登录# -重新获取验证码- phone: ${maskPhone(this.phone)} countryCode: 86 res: ${String(result)} `,
    );
  }
}

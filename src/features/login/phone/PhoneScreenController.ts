/*
 * Holds the phone page's input state and turns a tap into a code request. isMatched stores each
 * text change; next() checks the stored number, asks sendSMS for a code and opens /login/verify
 * once that yields true. The busy flag serves both the view and next(), which uses it to refuse a
 * second run.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { BraxenLog } from '#bridges/BraxenLog';
import { FocusNode } from '#ui/phoneTextField/FocusNode';
import { TextFieldFixedController } from '#ui/phoneTextField/TextFieldFixedController';
import { Get } from '#framework';
import { maskPhone } from '#core/maskPhone';
import { ToastManager } from '#services/toast/ToastManager';
import { codeStillValid, sendSMS } from './sendSMS';

export const CODE_SENT_TEXT = '已发送验证码';
/** Said when the number's code of the last minute still counts and no new one went out. */
export const CODE_STILL_VALID_TEXT = '验证码1分钟内仍有效，请输入刚收到的验证码';

/** Mainland mobile numbers: 11 digits beginning with 13 to 19. */
const MAINLAND_MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The phone-number page: checks the number and asks for a login code. */
export class PhoneScreenController extends BaseController {
  readonly fieldController = new TextFieldFixedController();
  readonly focusNode = new FocusNode();
  readonly areaCode = '86';
  phone: string | undefined;
  isValid = false;
  phoneNumLength = 0;
  /** A code request is running. */
  busy = false;

  constructor() {
    super();
    makeObservable(this, {
      isValid: observable,
      phoneNumLength: observable,
      busy: observable,
      isMatched: action,
      setBusy: action,
    });
  }

  isMatched(text: string): void {
    this.phone = text;
    // Length alone decides here, so 12812345678 counts as valid for the button; the prefix is
    // checked later, in next(), which answers with a toast.
    this.isValid = text.length === 11;
    this.phoneNumLength = text.length;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async next(): Promise<void> {
    if (this.busy) return;
    const phone = this.phone;
    if (!phone) return ToastManager.showToast('请先输入手机号');
    if (phone.length < 11) return ToastManager.showToast('请输入11位手机号');
    if (!MAINLAND_MOBILE.test(phone)) return ToastManager.showToast('请输入正确的手机号');
    this.setBusy(true);
    // sendSMS yields true both for a new code and for one that still counts, so this is read
    // beforehand to choose between the two toasts.
    const earlierCode = codeStillValid(this.areaCode, phone);
    let result: boolean | undefined;
    // The finally block clears busy even if sendSMS throws; otherwise later taps would return at
    // the first check.
    try {
      result = await sendSMS(undefined, this.areaCode, phone);
    } finally {
      this.setBusy(false);
    }
    BraxenLog.i(
      `#手机号登录# -开始登录:获取验证码- phone: ${maskPhone(phone)} countryCode: ${this.areaCode} res: ${String(result)} `,
    );
    // A failed request ends here without a toast, since sendSMS has already shown one.
    if (result !== true) return;
    void Get.toNamed('/login/verify', { arguments: { phone } });
    ToastManager.showToast(earlierCode ? CODE_STILL_VALID_TEXT : CODE_SENT_TEXT);
  }

  override onClose(): void {
    this.focusNode.unfocus();
    this.focusNode.dispose();
    this.fieldController.dispose();
    super.onClose();
  }
}

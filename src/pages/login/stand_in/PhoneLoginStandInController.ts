/*
 * Drives the sign-in form: it filters the inputs, requests a code, logs in, and restores a stored
 * user. Both network actions go through run, which shares the busy flag and turns a thrown error
 * into the network toast. Service refusals come back as a dmError in the reply and are toasted by
 * the step itself. signedInUid is set by loadStoredUser, not by login, which hands the user to
 * loginCompletionAction.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ZMUserSDK } from '../../../bridges/zumrel_user/ZMUserSDK';
import { ToastManager } from '../../../utils/toast/ToastManager';
import { ZumrelIm } from '../../../bridges/zumrel_im/ZumrelIm';
import { FHUserController } from '../../user/FHUserController';
import { loginCompletionAction } from '../utils/loginCompletionAction';

const NETWORK = '网络异常，请稍后再试';

/** A plain phone-and-code sign-in on the first screen until the login screens exist. */
export class PhoneLoginStandInController {
  phone = '';
  code = '';
  busy = false;
  /** The stored user's uid, when a session survived from an earlier visit. */
  signedInUid: number | null = null;

  constructor() {
    makeObservable(this, {
      phone: observable,
      code: observable,
      busy: observable,
      signedInUid: observable,
      setPhone: action,
      setCode: action,
    });
  }

  /**
   * Pasted text is reduced to digits, so "138 0000-0000" becomes "13800000000"; anything past 11
   * digits is cut.
   */
  setPhone(value: string): void {
    this.phone = value.replace(/\D/g, '').slice(0, 11);
  }

  setCode(value: string): void {
    this.code = value.replace(/\D/g, '').slice(0, 6);
  }

  async loadStoredUser(): Promise<void> {
    try {
      const { dmError, user } = await ZMUserSDK.getUserModel();
      // A user without a sid does not count as signed in, even when the call itself succeeded.
      const signedIn = dmError === 0 && user?.sid ? user : null;
      if (signedIn) {
        // As the start-up hand-over does for a kept session: the current user, then IM.
        const current = new FHUserController();
        current.save(signedIn);
        await ZumrelIm.login(current.uid, signedIn.toJson());
      }
      // Runs after the IM login has resolved, so the chat that appears with signedInUid finds IM
      // logged in.
      runInAction(() => {
        this.signedInUid = signedIn?.uid ?? null;
      });
    } catch {
      // No SDK answer: the form stays.
    }
  }

  /**
   * A call made while another step runs resolves at once without doing anything. The finally
   * clears busy on early returns and errors too, so the form cannot stay locked once a step
   * settles.
   */
  private async run(step: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      await step();
    } catch {
      ToastManager.showToast(NETWORK);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  requestCode(): Promise<void> {
    return this.run(async () => {
      const reply = await ZMUserSDK.getMobilePhoneLoginCode(this.phone, '86');
      if (reply.dmError === 0) ToastManager.showToast('验证码已发送');
      else ToastManager.showToast(reply.dmError === -1 ? NETWORK : reply.errorMsg || NETWORK);
    });
  }

  login(): Promise<void> {
    return this.run(async () => {
      const reply = await ZMUserSDK.loginWithMobilePhone(this.phone, this.code, '+86');
      if (reply.dmError !== 0) {
        ToastManager.showToast(
          reply.dmError === -1009 ? '验证码错误，请重新输入' : reply.errorMsg || NETWORK,
        );
        return;
      }
      const { dmError, user } = await ZMUserSDK.getUserModel();
      if (dmError !== 0 || !user) {
        ToastManager.showToast(NETWORK);
        return;
      }
      // Not awaited, so busy is released without waiting for the completion to finish.
      void loginCompletionAction(user, 'phone_number');
    });
  }
}

import { Jverify } from '#bridges/jverify/Jverify';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { ZMUserSDK } from '#bridges/zumrelUser/ZMUserSDK';
import { isJsonMap } from '#core/json/jsonRead';
import type { BuildContext } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import type { QvResponseModel } from '#services/net/QvResponseModel';
import { loginCompletionAction } from '../utils/loginCompletionAction';
import { getUserProfile, jgLogin } from '../utils/loginRpc';
import { jverifyPreLogin, PreLoginStatus } from './JverifyPreLogin';
import { oneClickState } from './oneClickState';

const TOKEN_OK = 6000;
const RETRY_CODES = new Set([6005, 6006]);
const MAX_RETRIES = 2;
const AUTH_TIMEOUT_MS = 10000;

type Finished = () => void;

/** Said when a one-click sign-in came back without a usable session; the page stays for another try. */
export const ONE_CLICK_FAILED_TEXT = '一键登录失败，请重试或使用其他手机号登录';

/** The session id of the exchange's reply, or undefined when it carries none. */
function sessionIdOf(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  return text === '' || text === 'null' ? undefined : text;
}

/** The one-click flow: carrier authorisation, token exchange, profile, then the login completion. */
export class OneClickLogin {
  /** Retries made in a row after 6005/6006; belongs to the process. */
  get retryCount(): number {
    return oneClickState.retryCount;
  }

  private set retryCount(count: number) {
    oneClickState.retryCount = count;
  }

  /**
   * Starts the flow unless one is already running (a second tap starts nothing and answers false).
   * `onFinished` runs exactly once when the flow has ended, whatever the ending.
   */
  async doRequestOneClickLoginAuth(context: BuildContext, onFinished: Finished): Promise<boolean> {
    if (oneClickState.running) return false;
    oneClickState.running = true;
    await this.run(context, () => {
      oneClickState.running = false;
      onFinished();
    });
    return true;
  }

  private async run(context: BuildContext, onFinished: Finished): Promise<void> {
    const preLogin = jverifyPreLogin();
    let reply: Record<string, unknown>;
    try {
      if (preLogin.status === PreLoginStatus.preLoginInvalid) await preLogin.preLogin();
      reply = await Jverify.loginAuth(true, AUTH_TIMEOUT_MS);
      await Jverify.clearPreLoginCache().catch(() => undefined);
    } catch (e) {
      BraxenLog.i(`一键登录授权失败 ${e instanceof Error ? e.message : String(e)}`);
      reply = {};
    }
    if (preLogin.operator === 'CT') preLogin.setStatus(PreLoginStatus.preLoginInvalid);
    const code = typeof reply.code === 'number' ? reply.code : 0;
    const message = typeof reply.message === 'string' ? reply.message : '';

    if (code === TOKEN_OK) {
      this.retryCount = 0;
      const failure = await this.signIn(message).catch((e: unknown) => {
        BraxenLog.i(`一键登录失败 ${e instanceof Error ? e.message : String(e)}`);
        return ONE_CLICK_FAILED_TEXT;
      });
      if (failure) ToastManager.showToast(failure);
      onFinished();
      return;
    }
    if (RETRY_CODES.has(code) && this.retryCount < MAX_RETRIES) {
      preLogin.setStatus(PreLoginStatus.preLoginInvalid);
      this.retryCount += 1;
      void this.run(context, onFinished);
      return;
    }
    this.retryCount = 0;
    onFinished();
  }

  /**
   * The token goes to the exchange only; it is never logged. Answers what to tell the user when no
   * one was signed in (nothing when the request layer has told them already).
   */
  private async signIn(token: string): Promise<string | undefined> {
    const login = await jgLogin(token);
    if (!login) return undefined;
    if (!login.isSuccessful) return login.responseMsg;
    const data = isJsonMap(login.data) ? login.data : {};
    const uid = typeof data.uid === 'number' && Number.isInteger(data.uid) ? data.uid : 0;
    const sid = sessionIdOf(data.sid);
    // A reply without a session signs no one in: storing a stand-in id would fail every later call.
    if (sid === undefined) {
      BraxenLog.i('一键登录返回无 sid');
      return ONE_CLICK_FAILED_TEXT;
    }
    const firstActive = data.first_active === true;
    await BraxenAtom.setUidSid(String(uid), sid);

    const profile = await getUserProfile(uid);
    const user = profile ? userOf(profile) : null;
    if (!user) {
      // Nobody is signed in: the calls of the page left behind must not carry the new session.
      await BraxenAtom.setUidSid('', '');
      // Without a reply the request layer has said why.
      return profile ? ONE_CLICK_FAILED_TEXT : undefined;
    }
    user.uid = uid;
    user.sid = sid;
    user.first_active = firstActive;
    await ZMUserSDK.saveUserModel(user);
    void loginCompletionAction(user, 'phone');
    return undefined;
  }
}

/** The session user in the profile reply, or null when the reply holds none. */
function userOf(profile: QvResponseModel): ZMUserModel | null {
  if (profile.responseCode !== 0) return null;
  const data = profile.data;
  if (!isJsonMap(data) || Object.keys(data).length === 0) return null;
  return ZMUserModel.fromJson(data);
}

let instance: OneClickLogin | null = null;

/** The process-wide one-click flow, made on first use. */
export function oneClickLogin(): OneClickLogin {
  return (instance ??= new OneClickLogin());
}

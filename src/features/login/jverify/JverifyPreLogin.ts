import { makeObservable, observable, runInAction } from 'mobx';
import { Jverify } from '#bridges/jverify/Jverify';
import { BraxenLog } from '#bridges/BraxenLog';
import { getUserSwitchTestEnv, useTestEnv } from '#services/env/Config';
import { jverifyAppKey } from '#core/config/jverifySettings';
import { isJsonMap } from '#core/json/jsonRead';

export enum PreLoginStatus {
  preInit = 'preInit',
  initSuccess = 'initSuccess',
  verifyDisable = 'verifyDisable',
  preLoginSuccess = 'preLoginSuccess',
  preLoginfailed = 'preLoginfailed',
  preLoginInvalid = 'preLoginInvalid',
}

const SETUP_READY = 8000;
const PRE_LOGIN_OK = 7000;
const PRE_LOGIN_TIMEOUT_MS = 3000;
const SETUP_TIMEOUT_MS = 10000;

const TERMS_NAMES: Record<string, string> = {
  CM: '中国移动认证服务条款',
  // The fourth character is U+2F00, as the carrier writes it.
  CU: '联通统\u2F00认证服务条款',
  CT: '天翼账号服务与隐私协议',
};

export function protocolNameOf(operator: string): string {
  return TERMS_NAMES[operator] ?? '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The carrier pre-login of the whole process: the masked number and carrier the one-click page shows. */
export class JverifyPreLogin {
  private initialised = false;
  busy = false;
  status: PreLoginStatus = PreLoginStatus.preInit;
  phone = '';
  operator = '';
  protocolName = '';

  constructor() {
    makeObservable(this, {
      status: observable,
      phone: observable,
      operator: observable,
      protocolName: observable,
    });
  }

  /** Sets the SDK up once per process and starts a pre-login. */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    try {
      Jverify.addSDKSetupCallBackListener(({ code, message }) => {
        if (code === SETUP_READY) void this.preLogin();
        else BraxenLog.i(`初始化极光SDK失败 code = ${code},msg = ${message}`);
      });
      await Jverify.setDebugMode(useTestEnv && getUserSwitchTestEnv());
      const { result } = await Jverify.isInitSuccess();
      if (result === true) {
        this.setStatus(PreLoginStatus.initSuccess);
        void this.preLogin();
        return;
      }
      await Jverify.setup(jverifyAppKey, 'developer-default', SETUP_TIMEOUT_MS);
    } catch (e) {
      // Without the SDK the start button leads to the phone page.
      BraxenLog.i(`初始化极光SDK失败 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Whether the present network allows one-click login. */
  async checkVerifyEnable(): Promise<boolean> {
    const reply = await Jverify.checkVerifyEnable();
    return reply.result === true;
  }

  /** One pre-login; returns at once while another runs. */
  async preLogin(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!(await this.checkVerifyEnable())) {
        this.setStatus(PreLoginStatus.verifyDisable);
        BraxenLog.i('预登陆失败，当前网络环境不支持');
        return;
      }
      const reply = await Jverify.preLogin(PRE_LOGIN_TIMEOUT_MS);
      this.apply(isJsonMap(reply) ? reply : {});
    } catch (e) {
      // A failed SDK call must not leave the pre-login busy for good.
      BraxenLog.i(`预登陆失败，${e instanceof Error ? e.message : String(e)}`);
      this.setStatus(PreLoginStatus.preLoginfailed);
    } finally {
      this.busy = false;
    }
  }

  setStatus(status: PreLoginStatus): void {
    runInAction(() => (this.status = status));
  }

  private apply(reply: Record<string, unknown>): void {
    runInAction(() => {
      this.phone = text(reply.phone);
      if (reply.code === PRE_LOGIN_OK && this.phone !== '') {
        this.operator = text(reply.operator);
        this.protocolName = protocolNameOf(this.operator);
        this.status = PreLoginStatus.preLoginSuccess;
        return;
      }
      BraxenLog.i(`预登陆失败，J_CODE_KEY = ${String(reply.code)}`);
      this.status = PreLoginStatus.preLoginfailed;
    });
  }
}

let instance: JverifyPreLogin | null = null;

/** The process-wide pre-login state, made on first use. */
export function jverifyPreLogin(): JverifyPreLogin {
  return (instance ??= new JverifyPreLogin());
}

/** For tests: a fresh pre-login state. */
export function resetJverifyPreLogin(): void {
  instance = null;
  Jverify.reset();
}

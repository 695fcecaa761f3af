import { action, makeObservable, observable } from 'mobx';
import {
  BraxenEnv,
  BXEnvironment,
  type EnvChangeFinishedCallback,
  type EnvIntendingChangeCallback,
} from '#bridges/BraxenEnv';
import { BraxenLog } from '#bridges/BraxenLog';
import { getUserSwitchTestEnv } from '#services/env/Config';
import { Get } from '#framework/di/Get';
import { AppExit } from '#services/env/appExit';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { logoutCurrentUser } from '#domain/session/logoutCurrentUser';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The environment switch page's state. The buttons compare with the environment the app
 * started in; the row shows what the native side says now.
 */
export class SettingEnvironmentState {
  isQA = true;
  private disposed = false;

  private readonly onFinished: EnvChangeFinishedCallback = () => void this.showExitDialog();
  private readonly onIntending: EnvIntendingChangeCallback = () => {};

  constructor() {
    makeObservable<SettingEnvironmentState, 'setQA'>(this, { isQA: observable, setQA: action });
  }

  start(): void {
    this.disposed = false;
    void this.initEnvironmentWidget();
    BraxenEnv.registerEnvChangedCallback(this.onFinished, this.onIntending);
  }

  dispose(): void {
    this.disposed = true;
    BraxenEnv.unregisterEnvChangedCallback(this.onFinished, this.onIntending);
  }

  async initEnvironmentWidget(): Promise<void> {
    try {
      const env = await BraxenEnv.getCurrentEnv();
      if (!this.disposed) this.setQA(env === BXEnvironment.QA);
    } catch (e) {
      BraxenLog.e(`SettingEnvironment getCurrentEnv: ${describe(e)}`);
    }
  }

  switchToQA(): void {
    if (getUserSwitchTestEnv()) return;
    this.switchTo(BXEnvironment.QA);
  }

  switchToProduction(): void {
    if (!getUserSwitchTestEnv()) return;
    this.switchTo(BXEnvironment.PRODUCTION);
  }

  /** Signs out, then a notice whose button ends the app. */
  async showExitDialog(): Promise<void> {
    await logoutCurrentUser();
    await DialogUtil.showGameDisbandsDialog(Get.context, '提醒', '切换环境成功，点击退出app', {
      callbackAction: () => AppExit.exit(),
    });
  }

  private switchTo(env: BXEnvironment): void {
    // Without the native side's confirmation nothing changes; the page stays as it is.
    BraxenEnv.switchEnv(env).catch((e: unknown) =>
      BraxenLog.e(`SettingEnvironment switchEnv: ${describe(e)}`),
    );
  }

  private setQA(isQA: boolean): void {
    this.isQA = isQA;
  }
}

import { action, makeObservable, observable } from 'mobx';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { useTestEnv } from '#services/env/Config';
import { isJsonMap } from '#core/json/jsonRead';
import { Get } from '#framework';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { identityHashCode, Utils } from '#ui/utils';
import { jverifyPreLogin, PreLoginStatus } from '../jverify/JverifyPreLogin';

/** Where "landing_show" says the landing came from: "open" without arguments. */
export function landingSource(args: unknown): string | null {
  if (args === undefined || args === null) return 'open';
  if (!isJsonMap(args)) return null;
  return typeof args.source === 'string' ? args.source : null;
}

/** The landing's own state: the agreement box and its bouncing tip. */
export class LoginLandingState {
  agreed = false;
  tipShown = false;

  constructor(args: unknown, testBuild: boolean = useTestEnv) {
    this.testBuild = testBuild;
    makeObservable(this, {
      agreed: observable,
      tipShown: observable,
      toggleAgreement: action,
      hideTip: action,
      startAction: action,
    });
    // A landing means nobody is signed in.
    BraxenAtom.setUidSid('', '').catch((e: unknown) => BraxenLog.e(`landing setUidSid: ${String(e)}`));
    void jverifyPreLogin().init();
    BaseDataAnalysis.visitEvent('landing_show', { extMap: { source: landingSource(args) } });
  }

  private readonly testBuild: boolean;

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    if (this.agreed) this.tipShown = false;
  }

  hideTip(): void {
    this.tipShown = false;
  }

  /** The start button: only hides a shown tip; leads on once the box is ticked. */
  onStart(): void {
    Utils.singleClick(() => this.startAction(), identityHashCode(this), 500);
  }

  startAction(): void {
    if (this.tipShown) {
      this.tipShown = false;
      return;
    }
    if (!this.agreed) {
      this.tipShown = true;
      return;
    }
    const oneClick = jverifyPreLogin().status === PreLoginStatus.preLoginSuccess;
    void Get.toNamed(oneClick ? '/login/auto' : '/login/phone');
  }

  /** A link tap while the tip shows only hides the tip; answers whether the link may open. */
  linkMayOpen(): boolean {
    if (!this.tipShown) return true;
    this.hideTip();
    return false;
  }

  onLongPressStart(): void {
    if (this.testBuild) void Get.toNamed('/switch_env');
  }
}

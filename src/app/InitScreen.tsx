import { AppPreferences } from '#bridges/AppPreferences';
import { action, makeObservable, observable } from 'mobx';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { BaseController } from '#ui/basePage/BaseController';
import { Get } from '#framework/di/Get';
import { whenIdle } from '#framework/di/frameScheduler';
import { ConsentSheets, followPrivacyLink } from '#ui/dialog/consentSheets';
import { takeOverFirstSheet } from './firstSheet';
import { WORKER_AFTER_START_MS, keepConsentForWorker, registerAppWorker } from './serviceWorker/appWorker';
import { firstScreenDrawn, platformInstalled } from './startUpGates';

export const CHECK_USER_AGREEMENT = 'CheckUserAgreement';
export const SECOND_AGREEMENT_TEXT = '您需要同意《用户协议》和《隐私政策》才能继续使用我们的服务和产品。';
/** Separates a sheet's closing from the start of the consent step. */
export const CONSENT_DELAY_MS = 500;

const readStoredConsent = async (): Promise<boolean> =>
  (await AppPreferences.get(CHECK_USER_AGREEMENT)) === 'true';

let consentAhead: Promise<boolean> | undefined;

/**
 * Starts reading the stored consent before the first render (the preferences' web side is set up
 * on first use), so the gate finds its answer in when its controller asks; the next gate reads again.
 */
export function readConsentAhead(): void {
  consentAhead ??= readStoredConsent();
}

function storedConsent(): Promise<boolean> {
  const ahead = consentAhead;
  consentAhead = undefined;
  return ahead ?? readStoredConsent();
}

/**
 * First screen: the consent gate, then the SDK start-up and the hand-over. The gate's sheets come
 * with this screen, so a first start waits on one download; everything past the gate loads on demand.
 */
export class InitScreenController extends BaseController {
  private _isCheckUserAgreement = false;

  constructor() {
    super();
    makeObservable<InitScreenController, '_isCheckUserAgreement' | 'setChecked'>(this, {
      _isCheckUserAgreement: observable,
      setChecked: action,
    });
  }

  get isCheckUserAgreement(): boolean {
    return this._isCheckUserAgreement;
  }

  set isCheckUserAgreement(value: boolean) {
    this._isCheckUserAgreement = value;
  }

  override onInit(): void {
    void this._initShowUserAgreementTips();
    super.onInit();
  }

  async _initShowUserAgreementTips(): Promise<void> {
    this.setChecked(await storedConsent());
    if (this.isCheckUserAgreement) {
      firstScreenDrawn.open();
      await this._consentUserAgreement();
      return;
    }
    const agree = () => {
      setTimeout(() => void this._consentUserAgreement(), CONSENT_DELAY_MS);
    };
    const disagree = () => {
      ConsentSheets.showTwoUserAgreementBottomDescDialog(
        Get.context,
        SECOND_AGREEMENT_TEXT,
        '温馨提示',
        agree,
        () => void import('#features/home/exitApp').then((m) => m.exitApp()),
      ).catch((e: unknown) => console.error('second agreement sheet', e));
    };
    // The page drew the sheet before this code was in: a choice made there stands, a link tapped
    // there opens over the sheet.
    const early = takeOverFirstSheet();
    if (early.choice === 'agree') agree();
    else if (early.choice === 'disagree') disagree();
    else ConsentSheets.showLoginUserAgreementTipsDialog(agree, Get.context, disagree);
    if (early.link) {
      const link = early.link;
      void import('#ui/web/registerWebDialogs')
        .then(() => followPrivacyLink(Get.context, link))
        .catch((e: unknown) => console.error('agreement links', e));
    }
    // The sheet is on its way to the screen: what it does not draw (the native sides, the web pages
    // its links open) loads once the page is idle, so nothing competes with its first paint.
    whenIdle(() => {
      firstScreenDrawn.open();
      import('#ui/web/registerWebDialogs').catch((e: unknown) => console.error('agreement links', e));
    });
  }

  async _consentUserAgreement(): Promise<void> {
    this.setChecked(true);
    void AppPreferences.set(CHECK_USER_AGREEMENT, 'true').catch((e: unknown) =>
      console.error('consent not stored', e),
    );
    keepConsentForWorker().catch((e: unknown) => console.error('consent not told to the worker', e));
    // The start-up's code downloads beside the native sides', not after them; one turn first, so
    // main.tsx asks for the native sides before it (the SDK start needs them first).
    await Promise.resolve();
    const sdk = import('./InitSdk');
    void import('./startUpHandOver').catch(() => undefined);
    await platformInstalled.opened;
    const { InitSdk } = await sdk;
    // A start-up that fails part-way still hands over: the user is never left on the launch image.
    await InitSdk.init().catch((e: unknown) => console.error('SDK start-up stopped', e));
    await this.init();
  }

  async init(): Promise<void> {
    const { startUpHandOver } = await import('./startUpHandOver');
    await startUpHandOver();
    // The worker's copies are for the next start: they download once this one's pictures and lists are in.
    setTimeout(
      () =>
        whenIdle(() => void registerAppWorker().catch((e: unknown) => console.error('service worker', e))),
      WORKER_AFTER_START_MS,
    );
  }

  private setChecked(value: boolean): void {
    this.isCheckUserAgreement = value;
  }
}

/** The launch image over the whole screen while the gate and the hand-over run. */
export class InitScreen extends GetBasePage<InitScreenController> {
  constructor() {
    super({ needsSafeArea: false });
  }

  initController(): InitScreenController {
    return new InitScreenController();
  }

  buildBody() {
    return (
      <div className="qv-launch" data-testid="launch-image" style={{ position: 'absolute' }}>
        <span className="qv-launch__name">墨岩探局</span>
      </div>
    );
  }
}

import { normalBlackYellow } from '#core/colors';
import { action, computed, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { qvEventBus } from '#services/bus/QvEventBus';
import { isJsonMap } from '#core/json/jsonRead';
import { Get } from '#framework/di/Get';
import { ToastManager } from '#services/toast/ToastManager';
import { H5_HOST_KEY } from '#services/web/QvWebUrlHelp';
import { FHUserController } from '#domain/session/FHUserController';
import { getPersonalData } from '#domain/session/getPersonalData';
import { watchOwnProfile } from '#domain/session/watchOwnProfile';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { dmStatusOf, entryTitle, isCertifiedDm, mineEntries, type MineEntry } from './profileView';

export const HOME_CLICK_EVENT = 'KHomeClickEvent';
/** The tab shell's navType of the own-profile tab. */
const MINE_NAV_TYPE = 3;

export const DM_AUTH_PATH = '/innerapp/approve/index.html';
export const OWN_SCRIPTS_PATH = '/innerapp/new-script/index.html';
const OPEN_FAILED_TEXT = '当前网络异常';

// Loaded on the first tap: the tab does not need the web container to show.
const configUrlTool = async () => (await import('#ui/web/ConfigUrlTool')).ConfigUrlTool;

/** An in-app page of the web host for the signed-in user. */
async function userPageUrl(path: string): Promise<string> {
  const host = await ZumrelServiceInfo.getUrl(H5_HOST_KEY);
  if (!host) throw new Error('no web host');
  const atoms = await BraxenAtom.getAtomMap();
  const uid = FHUserController._getInstance().uid ?? '';
  const cv = typeof atoms.cv === 'string' || typeof atoms.cv === 'number' ? String(atoms.cv) : '';
  return `${host}${path}?uid=${encodeURIComponent(String(uid))}&cv=${encodeURIComponent(cv)}`;
}

/** The own-profile tab's controller, shared by the tab and a pushed "/my" page. */
export class MyPageController extends BaseController {
  profile: UserProfileModel | undefined = undefined;
  /**
   * The certification state that both the entry labels and their taps follow: the last record's,
   * kept while no record is held, so a failed refresh never changes one without the other.
   */
  certified = false;
  /** Set by openers of "/my"; only the pushed page shows the back arrow (see MyPageWidget). */
  isShowBack = false;
  private lastStatus = dmStatusOf(undefined);
  private lastStatusShown = false;
  private stopProfile: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      profile: observable.ref,
      certified: observable,
      isShowBack: observable,
      cellEntries: computed,
      cellTitles: computed,
      setUserPerfileModel: action,
    });
  }

  override onInit(): void {
    qvEventBus.on(HOME_CLICK_EVENT, this.onHomeClick);
    this.stopProfile = watchOwnProfile((model) => this.setUserPerfileModel(model));
    super.onInit();
  }

  override onClose(): void {
    // Only this controller's listener: the home page listens under the same name.
    qvEventBus.off(HOME_CLICK_EVENT, this.onHomeClick);
    this.stopProfile?.();
    super.onClose();
  }

  /** Every tap on the mine tab reloads the profile, whatever "needRefresh" says. */
  private readonly onHomeClick = (event?: unknown): void => {
    if (isJsonMap(event) && event.navType === MINE_NAV_TYPE) this.refresh();
  };

  override async getData(): Promise<void> {
    try {
      const model = await getPersonalData();
      // A failed load keeps the profile on screen.
      if (model) await this.applyLoaded(model);
    } catch (e) {
      BraxenLog.e(`MyPageController getData: ${e instanceof Error ? e.message : String(e)}`);
    }
    await super.getData();
  }

  private async applyLoaded(model: UserProfileModel): Promise<void> {
    this.setUserPerfileModel(model);
    await FHUserController._getInstance().saveQVUserModel(model);
  }

  get userPerfileModel(): UserProfileModel | undefined {
    return this.profile;
  }

  set userPerfileModel(model: UserProfileModel | undefined) {
    this.setUserPerfileModel(model);
  }

  setUserPerfileModel(model: UserProfileModel | undefined): void {
    this.profile = model;
    if (model) this.certified = isCertifiedDm(model);
  }

  get cellEntries(): MineEntry[] {
    return mineEntries(this.certified);
  }

  get cellTitles(): string[] {
    return this.cellEntries.map(entryTitle);
  }

  /** The certification row's text and colour; without a record, the last text in the accent colour. */
  dmAuthStatusTextString(): { text: string; color: string } {
    if (!this.profile) return { text: this.dmAuthStatusText, color: normalBlackYellow.css };
    this.lastStatus = dmStatusOf(this.profile.dmAuthStatus);
    this.lastStatusShown = true;
    return this.lastStatus;
  }

  get dmAuthStatusText(): string {
    return this.lastStatusShown ? this.lastStatus.text : '';
  }

  async cellClick(index: number): Promise<void> {
    const entry = this.cellEntries[index];
    switch (entry) {
      case 'wallet':
        await Get.toNamed('/wallet');
        return;
      case 'records':
        await Get.toNamed('/scriptrecord');
        return;
      case 'dmAuth':
        return this.openDmAuth();
      case 'ownScripts':
        return this.openOwnScripts();
      case 'contribution':
        await (await configUrlTool()).handleJumpCommunityRegulationsUrl(Get.context);
        return;
      case 'settings':
        await Get.toNamed('/setting');
        return;
      default:
        return;
    }
  }

  pushSettingPage(): void {
    void Get.toNamed('/createuserinfo', { arguments: { isUpdateUserInfo: true } });
  }

  /** The certification page; a finished certification shows once it closes. */
  private async openDmAuth(): Promise<void> {
    const link = await this.linkOf(DM_AUTH_PATH);
    if (link === null) return;
    await (await configUrlTool()).handleJumpDmAttestationUrl(Get.context, link);
    this.refresh();
  }

  private async openOwnScripts(): Promise<void> {
    const link = await this.linkOf(OWN_SCRIPTS_PATH);
    if (link !== null) await (await configUrlTool()).handleCreateScriptUrl(Get.context, link);
  }

  private async linkOf(path: string): Promise<string | null> {
    try {
      return await userPageUrl(path);
    } catch (e) {
      BraxenLog.e(`MyPageController ${path}: ${e instanceof Error ? e.message : String(e)}`);
      ToastManager.showToast(OPEN_FAILED_TEXT);
      return null;
    }
  }
}

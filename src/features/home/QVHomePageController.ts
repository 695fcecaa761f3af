import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { BraxenLog } from '#bridges/BraxenLog';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { qvEventBus } from '#services/bus/QvEventBus';
import { Get } from '#framework/di/Get';
import type { Route } from '#framework/navigator/Route';
import { PayStatus } from '#domain/pay/QvPaymentRechargeModel';
import { emiter } from '#services/bus/emiter';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { watchOwnProfile } from '#domain/session/watchOwnProfile';
import { getDMRoomList, getHomeRecommendList } from '#domain/home/homeNetwork';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { QvGlobalController } from './QvGlobalController';
import { enterDmRoom, openRecruit } from './roomEntries';
import { HOME_PAGE_SIZE, takeHotScriptsAhead } from './hotScriptsAhead';

export const HOME_PAGE_UPDATE_ID = 'qVHomePage';
export { HOME_PAGE_SIZE };
/** At most this many DM-led rooms in the strip. */
export const HOME_DM_ROOMS = 6;
/** The programmatic refresh's scroll back to the top. */
export const HOME_REFRESH_SCROLL_MS = 500;
export const PAY_REFRESH_DELAY_MS = 1000;

export const HOME_CLICK_EVENT = 'KHomeClickEvent';
export const PAY_EVENT = 'pay_event';

/** The tab shell's "KHomeClickEvent" map: the home tab is navType 1. */
function homeTap(event: unknown): 'refresh' | 'shown' | null {
  if (typeof event !== 'object' || event === null) return null;
  const e = event as { navType?: unknown; needRefresh?: unknown };
  if (e.navType !== 1) return null;
  return e.needRefresh === true ? 'refresh' : 'shown';
}

/** The tab shell's route: a page leaving it on top shows the home tab again. */
const SHELL_ROUTE = '/home';

/**
 * The home tab's controller: the header's profile, the DM-led strip and the paged hot scripts.
 * It starts the app-wide long-connection listener and lives as long as the tab shell.
 */
export class QVHomePageController extends BaseController {
  private model: UserProfileModel | undefined;
  hotScripts: QvDramaInfoModel[] = [];
  /** The last refresh of the hot scripts failed: an empty list is a failure, not "no scripts". */
  hotScriptsFailed = false;
  dmRooms: DMRoomInfo[] = [];
  /** The last requested page of hot scripts, from 1. */
  page = 1;
  readonly refreshController = new EasyRefreshController();
  /** Bumped by every refresh: a load-more answered after a newer refresh is dropped. */
  private generation = 0;
  private payTimers: ReturnType<typeof setTimeout>[] = [];
  private stopProfile: (() => void) | undefined;

  private readonly onHomeClick = (event: unknown) => {
    const tap = homeTap(event);
    if (tap === 'refresh') void this.refreshController.callRefresh();
    // Shown again from another tab: the DM strip is read again, as the hall reads its lists
    // whenever it opens; the hot scripts keep their place.
    else if (tap === 'shown') void this.getDMplayersData();
  };

  /** A page over the shell went: the strip is read again for the tab it uncovers. */
  private readonly onUncovered = (route: Route, below: Route | null) => {
    if (route.kind === 'page' && below?.name === SHELL_ROUTE) void this.getDMplayersData();
  };
  private stopNavigation: (() => void) | undefined;

  private readonly onPay = (status: unknown) => this._payCallback(status);

  constructor() {
    super();
    makeObservable<QVHomePageController, 'model' | 'applyScripts' | 'applyDmRooms'>(this, {
      model: observable.ref,
      hotScripts: observable.ref,
      hotScriptsFailed: observable,
      dmRooms: observable.ref,
      page: observable,
      applyScripts: action,
      applyDmRooms: action,
    });
  }

  get userModel(): UserProfileModel | undefined {
    return this.model;
  }

  /**
   * What the header shows: the stored profile, or, while none came (a start without network), the
   * session's own nick and picture rather than a blank.
   */
  get headerModel(): UserProfileModel | undefined {
    if (this.model) return this.model;
    const profile = FHUserController._getInstance().sessionUser?.profile;
    if (!profile) return undefined;
    const { uid, nick, portrait } = profile;
    try {
      return UserProfileModel.fromJson({ user_profile: { uid, nick, portrait }, script_stats: {} });
    } catch {
      return undefined;
    }
  }

  set userModel(model: UserProfileModel | undefined) {
    action(() => (this.model = model))();
    this.update([HOME_PAGE_UPDATE_ID]);
  }

  override onInit(): void {
    this.userModel = FHUserController._getInstance().qvUserModel;
    this.stopProfile = watchOwnProfile((model) => (this.userModel = model));
    if (!Get.isRegistered(QvGlobalController)) Get.put(QvGlobalController, new QvGlobalController());
    qvEventBus.on(HOME_CLICK_EVENT, this.onHomeClick);
    this.stopNavigation = Get.addObserver({ didPop: this.onUncovered, didRemove: this.onUncovered });
    emiter.on(PAY_EVENT, this.onPay);
    super.onInit();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.stopProfile?.();
    emiter.off(PAY_EVENT, this.onPay);
    // The listener goes with the page, or a later shell's tab re-tap would reach a dead controller.
    qvEventBus.off(HOME_CLICK_EVENT, this.onHomeClick);
    this.stopNavigation?.();
    for (const timer of this.payTimers.splice(0)) clearTimeout(timer);
    super.onClose();
  }

  /** Both sections from their first page. */
  override async getData(): Promise<void> {
    this.setPage(1);
    void this.refreshData(true);
    void this.getDMplayersData();
    await super.getData();
  }

  /** The pull-down: profile, DM strip and the first page of hot scripts. */
  onPullDown(): Promise<void> {
    this.setPage(1);
    void FHUserController._getInstance().updateQvUserModel();
    void this.getDMplayersData();
    return this.refreshData(true);
  }

  getMore(): void {
    this.setPage(this.page + 1);
    void this.refreshData(false);
  }

  /** One page of hot scripts: a refresh replaces the list when its reply arrives, a load-more appends. */
  async refreshData(isRefresh: boolean): Promise<void> {
    if (isRefresh) this.generation += 1;
    const generation = this.generation;
    // The start-up may have asked for the first page already.
    const early = isRefresh && this.page === 1 ? takeHotScriptsAhead() : null;
    const scripts = await (early ?? getHomeRecommendList(this.page, HOME_PAGE_SIZE));
    if (generation === this.generation) this.applyScripts(isRefresh, scripts);
    this.update([HOME_PAGE_UPDATE_ID]);
    this.refreshController.finishRefresh();
  }

  private applyScripts(isRefresh: boolean, scripts: QvDramaInfoModel[] | null): void {
    const kept = isRefresh ? [] : this.hotScripts;
    if (isRefresh) this.hotScriptsFailed = scripts === null;
    if (scripts === null) {
      if (!isRefresh) this.page -= 1;
      this.hotScripts = kept;
      return;
    }
    this.hotScripts = [...kept, ...scripts];
  }

  /** The DM-led strip, always from offset 0; a failed call keeps what is shown. */
  async getDMplayersData(): Promise<void> {
    const reply = await getDMRoomList(0);
    if (reply?.roomInfo) {
      this.applyDmRooms(reply.roomInfo);
      this.update([HOME_PAGE_UPDATE_ID]);
    }
    this.refreshController.finishRefresh();
  }

  private applyDmRooms(rooms: readonly (DMRoomInfo | null | undefined)[]): void {
    this.dmRooms = rooms.slice(0, HOME_DM_ROOMS).filter((r): r is DMRoomInfo => r != null);
  }

  /** A paid room opens the DM group flow; any other is entered, and the page reloads after. */
  async joinRoom(room: DMRoomInfo): Promise<void> {
    if ((room.cost ?? 0) !== 0) {
      await openRecruit(room, () => void this.getDMplayersData());
      return;
    }
    try {
      await enterDmRoom(room, 'home');
    } finally {
      void this.getData();
    }
  }

  _payCallback(status: unknown): void {
    if (status !== PayStatus.SUCCESS) return;
    BraxenLog.i('qVHomePage, 支付成功刷新');
    const timer = setTimeout(() => {
      this.payTimers = this.payTimers.filter((t) => t !== timer);
      void FHUserController._getInstance().updateQvUserModel();
    }, PAY_REFRESH_DELAY_MS);
    this.payTimers.push(timer);
  }

  private setPage(page: number): void {
    action(() => (this.page = page))();
  }
}

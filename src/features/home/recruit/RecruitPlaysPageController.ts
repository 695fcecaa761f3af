/*
 * Loads one recruiting group and carries a tap on its bottom button through to the room. getData
 * fetches the script and then starts refreshData for the group; both results land in observable
 * references that joinButton reads. A join either enters directly or goes through profile reload,
 * balance check, confirmation and joinRoom before entryRoom. Entering a room ends in another
 * getData, so the page shows the group as it is after the visit. The closed flag set in onClose
 * keeps late replies from touching a page that is gone.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { isJsonMap } from '#core/json/jsonRead';
import { Get } from '#framework';
import { PayStatus } from '#domain/pay/QvPaymentRechargeModel';
import { PAY_EVENT } from '#domain/pay/payConfig';
import type { RecruitPlaysPageTarget } from '#domain/links/RecruitPlaysPageLink';
import { showShareDialog } from '#ui/share/showShareDialog';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { emiter, type EventCallback } from '#services/bus/emiter';
import { ToastManager } from '#services/toast/ToastManager';
import { RoomEntry } from '#domain/links/RoomEntry';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { FHUserController } from '#domain/session/FHUserController';
import { getDMRoomGroupNumbersList, getPlayDetailData, joinGroupRoom } from '#domain/home/homeNetwork';
import { DmRoomGroupNumbersModel } from '#domain/home/DmRoomGroupNumbersModel';
import { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { detailDesList } from '../playDetail/playDetailRules';
import { InvestMoneyWidget } from './InvestMoneyWidget';
import { isPdfScript, joinButtonOf, recruitShareContent, type JoinButton } from './recruitRules';
import { reloadOwnProfile } from './reloadOwnProfile';
import { showPayDialog } from './showPayDialog';

export const SHORT_TEXT = '余额不足，请充值';
export const PAID_TEXT = '支付成功';
export const SHARE_FAILED_TEXT = '分享失败，请稍后重试';
/** After a paid recharge the profile is reloaded this much later. */
export const PROFILE_RELOAD_DELAY_MS = 1000;
const ENTRY_SOURCE = 'home';

/**
 * Route arguments are untyped, so this accepts only a map whose model is a real DMRoomInfo
 * instance; a plain object with the same fields gives null.
 */
function roomInfoOf(args: unknown): DMRoomInfo | null {
  if (!isJsonMap(args)) return null;
  return args.model instanceof DMRoomInfo ? args.model : null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One DM group: the script, the DM and the members, and the paid join. */
export class RecruitPlaysPageController extends BaseController implements RecruitPlaysPageTarget {
  /**
   * When null, the page requests neither script nor group, and joining or entering returns at
   * once.
   */
  roomInfo: DMRoomInfo | null;
  recommendModel = new QvDramaInfoModel();
  dmGroupNumbersModel = new DmRoomGroupNumbersModel();
  readonly easyRefreshController = new EasyRefreshController();
  /** From a tap on the join button until its flow has ended: further taps do nothing. */
  joining = false;
  private closed = false;
  /**
   * Held in a field so that onClose can hand off the very function that onInit registered.
   */
  private readonly onPayEvent: EventCallback = (status) => void this._payCallback(status);

  constructor(args: unknown = Get.arguments) {
    super();
    this.roomInfo = roomInfoOf(args);
    // The models are tracked by reference: replacing one updates observers, changing a field
    // inside one does not. The second type argument lets MobX's typings accept the private
    // setJoining.
    makeObservable<RecruitPlaysPageController, 'setJoining'>(this, {
      recommendModel: observable.ref,
      dmGroupNumbersModel: observable.ref,
      joining: observable,
      setJoining: action,
    });
  }

  override onInit(): void {
    // Stands in until the group loads. It has no member list, which is what makes tapJoin ignore
    // early taps.
    this.dmGroupNumbersModel = new DmRoomGroupNumbersModel({ isMember: false });
    emiter.on(PAY_EVENT, this.onPayEvent);
    super.onInit();
  }

  get joinButton(): JoinButton {
    return joinButtonOf(this.dmGroupNumbersModel, this.recommendModel.numPlayer);
  }

  /**
   * The group and join calls take the id as text, so 100003 becomes "100003". Only null and
   * undefined count as missing; 0 would still be an id.
   */
  private get roomIdText(): string | null {
    const id = this.roomInfo?.roomId;
    return id === undefined || id === null ? null : String(id);
  }

  override async getData(): Promise<void> {
    const scriptId = this.roomInfo?.scriptId;
    // Without a script id the request is skipped and the current model stays, as it does when the
    // call returns nothing.
    const script = scriptId === undefined || scriptId === null ? null : await getPlayDetailData(scriptId);
    if (this.closed) return;
    if (script) runInAction(() => (this.recommendModel = script));
    // Not awaited, so the base class's getData does not wait for the group request.
    void this.refreshData();
    await super.getData();
  }

  async refreshData(): Promise<void> {
    const roomId = this.roomIdText;
    const group = roomId === null ? null : await getDMRoomGroupNumbersList(roomId);
    // Must come before finishRefresh, because onClose has disposed that controller by then.
    if (this.closed) return;
    if (group) runInAction(() => (this.dmGroupNumbersModel = group));
    // Runs even when no group came back, so a refresh ends while the old group stays on view.
    this.easyRefreshController.finishRefresh();
  }

  getDesList(): (string | null)[] {
    return detailDesList(this.recommendModel);
  }

  private setJoining(value: boolean): void {
    this.joining = value;
  }

  /** The bottom button. One flow at a time, so two taps never open two payments. */
  async tapJoin(): Promise<void> {
    // The flow keeps this model to its end, so the price checked and confirmed is the one held at
    // the tap, even if a refresh replaces the group meanwhile.
    const group = this.dmGroupNumbersModel;
    if (this.joining || !group.groupMembers) return;
    this.setJoining(true);
    try {
      await this.joinFlow(group);
    } finally {
      // Runs after a cancel, a refusal or a thrown error too; otherwise the button would stay
      // dead.
      this.setJoining(false);
    }
  }

  private async joinFlow(group: DmRoomGroupNumbersModel): Promise<void> {
    // A missing price counts as 0, the same reading joinButtonOf uses for its free case.
    const coins = group.coins ?? 0;
    if (group.isMember === true || coins === 0) {
      await this.entryRoom();
      return;
    }
    // The balance must be fresh before it is compared. A failed reload ends the flow here, so a
    // stale balance is not mistaken for a short one.
    if (!(await reloadOwnProfile()) || this.closed) return;
    const balance = FHUserController._getInstance().qvUserModel?.diamondCoin ?? 0;
    // An equal balance is enough: at a price of 30, 30 goes on to the confirmation and 29 opens
    // the top-up sheet.
    if (balance < coins) {
      ToastManager.showToast(SHORT_TEXT);
      InvestMoneyWidget.showDialog();
      return;
    }
    // Counted before the dialog is answered, so cancelled confirmations are included.
    BaseDataAnalysis.clickEvent('join_paid_click');
    if (await showPayDialog(coins)) await this.joinRoom();
  }

  /** Pays and joins; the server takes the diamonds and refuses a short balance. */
  async joinRoom(): Promise<void> {
    const roomId = this.roomIdText;
    if (roomId === null) return;
    const joined = await joinGroupRoom(roomId);
    if (!joined) {
      // The call has toasted the server's reason; show the group as it now is.
      if (!this.closed) await this.refreshData();
      return;
    }
    ToastManager.showToast(PAID_TEXT);
    // Entry does not wait for the new balance, and a failed reload is swallowed since the join has
    // already succeeded.
    void FHUserController._getInstance()
      .updateQvUserModel()
      .catch(() => undefined);
    if (!this.closed) await this.entryRoom();
  }

  /** Enters the group's room by its kind, then reloads the page whatever became of the entry. */
  async entryRoom(): Promise<void> {
    const room = this.roomInfo;
    const roomId = this.roomIdText;
    if (!room || roomId === null) return;
    const handbook = this.recommendModel.dmHandbook;
    BraxenLog.i(`组局详情加入房间间 dmhandBook = ${handbook ?? 'null'} }`);
    // A non-empty dmHandbook such as "h.pdf" selects the private room; an empty or missing one
    // selects the drama room.
    const join = isPdfScript(this.recommendModel) ? RoomEntry.private : RoomEntry.drama;
    try {
      await join(roomId, room.ownerUid ?? 0, { source: ENTRY_SOURCE });
    } finally {
      if (!this.closed) void this.getData();
    }
  }

  async _payCallback(status: unknown): Promise<void> {
    if (status !== PayStatus.SUCCESS) return;
    BraxenLog.i('RecruitPlaysPageController, 支付成功');
    InvestMoneyWidget.dismissDialog();
    // The page may close during this wait. What follows touches just the shared user controller,
    // so no closed check is needed.
    await delay(PROFILE_RELOAD_DELAY_MS);
    await FHUserController._getInstance()
      .updateQvUserModel()
      .catch(() => undefined);
  }

  toScriptDetailPage(): void {
    void Get.toNamed('/playdetail', { arguments: { id: this.roomInfo?.scriptId, isShowCreate: false } });
  }

  /** A user's profile: one's own opens "/my" with a back arrow; another's reloads this page on return. */
  async goPlayerDetailsPage(uid: number | null | undefined): Promise<void> {
    if (uid === undefined || uid === null) return;
    if (uid === FHUserController._getInstance().uid) {
      void Get.toNamed('/my', { arguments: { back: true } });
      return;
    }
    // Resolves when that page is left, which is why the reload comes after it.
    await Get.toNamed('/otherspage', { arguments: { targetUid: uid } });
    if (!this.closed) void this.getData();
  }

  async share(): Promise<void> {
    let host: string;
    let atoms: Record<string, unknown>;
    // The link needs both the host and the atom map, so a failure of either one shows a toast and
    // opens no dialog.
    try {
      host = await ZumrelServiceInfo.getUrl('QUORVANE_H5_HOST');
      atoms = await BraxenAtom.getAtomMap();
    } catch (error) {
      BraxenLog.i(`share link unavailable: ${String(error)}`);
      ToastManager.showToast(SHARE_FAILED_TEXT);
      return;
    }
    await showShareDialog(
      recruitShareContent({
        host,
        roomId: this.roomInfo?.roomId,
        uid: FHUserController._getInstance().uid,
        script: this.recommendModel,
        cv: atoms.cv,
      }),
    );
  }

  override onClose(): void {
    this.closed = true;
    emiter.off(PAY_EVENT, this.onPayEvent);
    this.easyRefreshController.dispose();
    super.onClose();
  }
}

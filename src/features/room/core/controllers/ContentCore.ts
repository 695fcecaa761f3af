import { action, makeObservable, observable } from 'mobx';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { rootNavigatorContext, type BuildContext } from '#framework';
import { GetxController } from '#framework/controller/GetxController';
import type { OverlayEntry } from '#framework/overlay/Overlay';
import { gameKickOff } from '#domain/live/liveGameNetwork';
import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import type { Book } from '#domain/game/Book';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { ToastManager } from '#services/toast/ToastManager';
import { H5_HOST_KEY } from '#services/web/QvWebUrlHelp';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { RoleImageWidget } from '#ui/script/RoleImageWidget';
import { Utils } from '#ui/utils';
import type { RoomSession } from '../RoomSession';
import { stageCountdown, type CountdownPlan } from './stageCountdown';
import { currentTabIndex, tabTap } from './stageTabs';

/** The toast when a ready user would give the role back. */
export const READY_NO_CANCEL = '取消准备后才能取消角色哦~';

/** Giving a role back, from the content or a seat's card: refused while the user is ready. */
export function cancelRoleUnlessReady(ready: boolean, giveBack: () => void): void {
  if (ready) return ToastManager.showToast(READY_NO_CANCEL);
  giveBack();
}

const READING = StageHelper.getValue(StageEnum.READING);
const BOOK_TIMELINE = 2;
const BOOK_TASK = 3;
const SIDE_LIST_WIDTH = 90;

/** What the content area reads of its room controller. */
export interface ContentRoom {
  readonly session: RoomSession;
  readonly dramaInfoModel: QvDramaInfoModel;
  readonly roomId: string;
  readonly roomInfo: QvRoomInfoModel | undefined;
  getCurrentStageId(): number;
  getCurrentStageModel(): QvDramaStageModel | undefined;
  getLiveUserModel(uid: number | null | undefined): QvLiveUserModel | undefined;
  refreshRoomUserList(): void;
}

/**
 * A room's content area: the side list and its tabs, the web pages' host, the role pictures,
 * the stage countdown, the role books up to the current stage and the role a seat takes or
 * gives up. A room adds its panels, its role rules and what its stages show.
 */
export abstract class ContentCore<Room extends ContentRoom> extends GetxController {
  isShowLeft = true;
  /** The tab whose panel shows. */
  selectLeftIndex = 0;
  /**
   * The user opened an earlier stage's tab by their own tap: the game's moves leave the tab
   * there, and the bottom bar offers "回到当前".
   */
  lookingBack = false;
  rxAnimValue = SIDE_LIST_WIDTH;
  h5Host = '';
  cv = '';
  rxStageCountDown = 0;
  stageStartTime: Date | undefined = undefined;
  showTimelinePoint = false;
  showMyTaskPoint = false;
  timelineDialogContext: BuildContext | null = null;
  roleImageOverlay: OverlayEntry | undefined = undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  protected constructor(
    protected readonly room: Room,
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable<ContentCore<Room>, 'tick'>(this, {
      isShowLeft: observable,
      selectLeftIndex: observable,
      lookingBack: observable,
      rxAnimValue: observable,
      followGame: action,
      openTab: action,
      backToCurrent: action,
      h5Host: observable,
      cv: observable,
      rxStageCountDown: observable,
      showTimelinePoint: observable,
      showMyTaskPoint: observable,
      startStageCountDown: action,
      tick: action,
      toggleAnimStatus: action,
    });
  }

  /** The script is there. */
  get isDownloaded(): boolean {
    return this.room.session.isDownloaded;
  }

  abstract get selectRole(): QvDramaRole | null | undefined;
  /** Whether the user is ready, by the bottom bar's button or the own seat. */
  abstract userIsReady(): boolean;
  abstract roleByUid(uid: number | null | undefined): QvDramaRole | null | undefined;
  abstract unSelectedRole(roleId: number): Promise<void>;
  /** The reminder a countdown shows when it reaches its threshold (none by default). */
  protected remindCountdown(_minutes: number): boolean {
    return false;
  }

  override onInit(): void {
    super.onInit();
    // A snapshot may have come before the content area was built.
    this.followGame();
    void this.initH5host().catch((e: unknown) => BraxenLog.w(`initH5host failed: ${String(e)}`));
  }

  override onClose(): void {
    this.roleImageOverlay?.remove();
    this.roleImageOverlay = undefined;
    this.cancelStageCountDown();
    if (this.timelineDialogContext) Utils.popPage(this.timelineDialogContext);
    this.timelineDialogContext = null;
    super.onClose();
  }

  async initH5host(): Promise<void> {
    const host = await ZumrelServiceInfo.getUrl(H5_HOST_KEY);
    action(() => (this.h5Host = host))();
    const atom = await BraxenAtom.getAtomMap();
    const cv = atom?.cv;
    action(() => (this.cv = typeof cv === 'string' ? cv : String(cv ?? '')))();
  }

  // ---- script views ----

  get allRoles(): QvDramaRole[] {
    return this.room.dramaInfoModel.roles ?? [];
  }

  get allStages(): QvDramaStageModel[] {
    return this.room.dramaInfoModel.stages ?? [];
  }

  /** The side list's tabs, in script order: every stage, or only the acts. */
  abstract get tabStages(): QvDramaStageModel[];

  protected get roomId(): string {
    return this.room.roomId;
  }

  protected get scriptId(): number | undefined {
    return this.room.roomInfo?.bizId ?? undefined;
  }

  // ---- the selected tab ----

  /** "回到当前" is offered while the user looks back at an earlier stage. */
  get rxcallBackCurrentButton(): boolean {
    return this.lookingBack;
  }

  /** The tab of the stage the game is in (−1 before the game). */
  get currentTab(): number {
    return currentTabIndex(this.allStages, this.tabStages, this.room.getCurrentStageId());
  }

  /** A snapshot or a stage change: the tab goes to the stage the game is in, unless the user looks back. */
  followGame(): void {
    const current = this.currentTab;
    if (this.lookingBack || current < 0) return;
    this.selectLeftIndex = current;
  }

  /** A tap on a tab: a later stage stays shut; an earlier one is looked back at; the current one is followed again. */
  openTab(index: number): void {
    const tap = tabTap(index, this.currentTab);
    if (tap === 'refused') return;
    this.selectLeftIndex = index;
    this.lookingBack = tap === 'lookBack';
  }

  /** "回到当前": the tab of the stage the game is in, followed from now on. */
  backToCurrent(): void {
    this.lookingBack = false;
    this.selectLeftIndex = this.currentTab;
  }

  /** The side list opens or closes; the width follows at once (no slide on the web). */
  toggleAnimStatus(): void {
    this.isShowLeft = !this.isShowLeft;
    this.rxAnimValue = this.isShowLeft ? SIDE_LIST_WIDTH : 0;
  }

  /** The role pictures, starting at the role of that index. */
  pushCheckImage(index: number): void {
    RoleImageWidget.showRoleImages(
      rootNavigatorContext(),
      (entry) => (this.roleImageOverlay = entry),
      index,
      this.allRoles,
    );
  }

  // ---- books, time line and tasks ----

  /** The selected role's books of that type in the reading stages up to the stage given. */
  protected roleBooksUpTo(type: number, stageId: number): Book[] {
    const roleId = this.selectRole?.id;
    if (stageId === 0 || !roleId) return [];
    return this.allStages
      .filter((s) => (s.id ?? 0) <= stageId && s.type === READING)
      .flatMap((s) => s.content?.books ?? [])
      .filter((b) => b.type === type && b.roleId === roleId);
  }

  getCurrentRoleTimelines(): string[] {
    return this.roleBooksUpTo(BOOK_TIMELINE, this.room.getCurrentStageId()).map((b) => b.desc ?? '');
  }

  getCurrentRoleTasks(): Book[] {
    return this.roleBooksUpTo(BOOK_TASK, this.room.getCurrentStageId());
  }

  // ---- countdown ----

  startStageCountDown(): void {
    const stage = this.room.getCurrentStageModel();
    if (!stage) return;
    const plan = stageCountdown(stage, this.stageStartTime, this.now());
    console.debug(`倒计时提示时长：${plan.threshold} 秒`);
    this.cancelStageCountDown();
    this.rxStageCountDown = plan.remaining;
    console.debug(`倒计时启动剩余时长：${plan.remaining} 秒`);
    if (plan.remaining === 0) return;
    const state: CountdownPlan = { ...plan };
    const minutes = stage.countDownTime ?? 0;
    this.countdownTimer = setInterval(() => this.tick(state, minutes), 1000);
  }

  private tick(plan: CountdownPlan, minutes: number): void {
    this.rxStageCountDown -= 1;
    if (plan.threshold !== 0 && plan.threshold >= this.rxStageCountDown && this.remindCountdown(minutes)) {
      plan.threshold = 0;
    }
    if (this.rxStageCountDown < 1) {
      console.debug('倒计时结束，自动进入下一阶段');
      this.cancelStageCountDown();
    }
  }

  cancelStageCountDown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  // ---- roles ----

  /** The seat takes the role: the role it had before is free again. */
  protected takeRole(seat: QvLiveUserModel, previous: QvDramaRole | undefined, next: QvDramaRole): void {
    if (previous) {
      previous.selectUid = 0;
      previous.userPhoto = undefined;
      previous.userNickName = undefined;
    }
    next.selectUid = seat.userInfo?.uid ?? 0;
    next.userPhoto = seat.userInfo?.portrait;
    next.userNickName = seat.userInfo?.nick;
    seat.gameRoleId = next.id ?? undefined;
  }

  /** The seat gives the role up. */
  protected dropRole(seat: QvLiveUserModel, role: QvDramaRole): void {
    role.selectUid = 0;
    role.userPhoto = undefined;
    role.userNickName = undefined;
    seat.gameRoleId = undefined;
    seat.gameRoleNick = undefined;
    seat.gameRolePhoto = undefined;
  }

  /** The user card's "give the role back" for the member of that uid. */
  _cancelRoleFunc(uid: number): void {
    cancelRoleUnlessReady(this.userIsReady(), () => {
      const role = this.roleByUid(uid);
      if (role?.id) void this.unSelectedRole(role.id);
    });
  }

  /** A seat card's "give the role back". */
  cancelRoleFromSeat(roleId: number): void {
    cancelRoleUnlessReady(this.userIsReady(), () => void this.unSelectedRole(roleId));
  }

  _kickOffFunc(uid: number): void {
    void DialogUtil.showKickOffDialog(rootNavigatorContext(), () => {
      void gameKickOff(this.roomId, uid, this.scriptId);
    });
  }
}

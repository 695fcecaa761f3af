/*
 * Holds the observable state behind a hosted drama room's content area and the actions its panels
 * call. Data comes in two ways: runtime snapshots pass through applySnapshot, which picks the
 * user's role on entry and restarts the stage countdown, while user actions send a request first
 * and touch local state only once it has succeeded. Seats, roles and the current stage belong to
 * the room controller, which this class reads and updates together with ContentCore. MobX actions
 * group related writes, so observers don't see a half-finished change.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import type { BuildContext } from '#framework';
import type { WebViewController } from '#ui/web/WebViewController';
import { rootNavigatorContext } from '#framework';
import { Get } from '#framework/di/Get';
import {
  answerGameIssueResult,
  gotoGameNextClue,
  searchGameRoleClue,
  selectedDramaRole,
} from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { getPersonalData } from '#domain/session/getPersonalData';
import { FHUserController } from '#domain/session/FHUserController';
import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import type { Book } from '#domain/game/Book';
import { ContentCore, READY_NO_CANCEL } from '../../core/controllers/ContentCore';
import { getGameResult } from '#domain/game/gameResult';
import { QvDramaAnswerResultModel, type QvDramaSendAnswerModel } from '#domain/game/QvDramaAnswerResultModel';
import { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import type { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { QvDramaController } from './QvDramaController';
import { hostedRegions, tryBottomBar } from './roomRegions';

/**
 * The readyNoCancel text is the core's own constant, so both places show the same wording.
 */
export const ContentTexts = {
  dmNoRole: '暂不支持选择角色哦~',
  readyNoChange: '取消准备后才能更换角色哦~',
  readyNoCancel: READY_NO_CANCEL,
  network: '当前网络异常',
} as const;

/** The hosted room's content area: stage tabs, the user's role, panels' state, countdown, results. */
export class QvDramaContentController extends ContentCore<QvDramaController> {
  /**
   * Starts as a blank role object rather than undefined, until the first snapshot or a tap
   * replaces it. Observed by reference: changing a field of the role does not notify through this
   * property, only assigning another role does.
   */
  selectRole: QvDramaRole | undefined = new QvDramaRole();
  answerList: QvDramaSendAnswerModel[] | undefined = undefined;
  /** Discussion clue counter per stage id. */
  talkClueIndexes = new Map<number, number>();
  /** Remaining search action points per stage id. */
  stageActionPoints = new Map<number, number | null>();
  /** The one reminder of a visit has been shown. */
  remindShown = false;
  /**
   * Kept so that onClose can pop a task dialog that is still open; the dialog's own callback sets
   * it back to null.
   */
  taskDialogContext: BuildContext | null = null;
  answerResults: QvDramaAnswerResultModel[] = [];
  resultModel: QvDramaInfoResultModel | null = new QvDramaInfoResultModel();
  /** The last settlement load failed: the settlement tab offers a retry. */
  resultFailed = false;
  /** Each stage's web page, by stage id, as the page reports it created. */
  webViewControllers = new Map<number, WebViewController>();

  /**
   * The room controller must already be registered with Get, because it is looked up here. The
   * clock can be passed in and defaults to the system time.
   */
  constructor(now: () => number = Date.now) {
    super(Get.find(QvDramaController), now);
    makeObservable(this, {
      selectRole: observable.ref,
      answerList: observable.ref,
      talkClueIndexes: observable,
      stageActionPoints: observable,
      answerResults: observable.shallow,
      resultModel: observable.ref,
      resultFailed: observable,
    });
  }

  get dramaController(): QvDramaController {
    return this.room;
  }

  override onInit(): void {
    console.debug('-------------onInit--------------QvDramaContentController');
    super.onInit();
  }

  override onClose(): void {
    console.debug('-------------onClose--------------QvDramaContentController');
    // Without this, the task dialog would stay on screen after the content that feeds it has
    // closed.
    if (this.taskDialogContext) Utils.popPage(this.taskDialogContext);
    this.taskDialogContext = null;
    super.onClose();
  }

  // ---- script views ----

  get currentUserRole(): QvDramaRole | undefined {
    return this.roleByUid(FHUserController._getInstance().uid);
  }

  /**
   * Gives undefined for a user acting as DM, even if a role carries that uid, and also while the
   * script has no roles. The match is strict, so null and undefined are different uids.
   */
  roleByUid(uid: number | null | undefined): QvDramaRole | undefined {
    if (this.allRoles.length === 0 || this.dramaController.dmUser) return undefined;
    return this.allRoles.find((r) => r.selectUid === uid);
  }

  stageForId(stageId: number | null | undefined): QvDramaStageModel | undefined {
    return this.allStages.find((s) => s.id === stageId);
  }

  role(index: number): QvDramaRole | undefined {
    return this.allRoles[index];
  }

  /**
   * A reading stage without an id is listed as 0, so the result has one entry for each reading
   * stage.
   */
  getAllReadingStageIds(): number[] {
    const reading = StageHelper.getValue(StageEnum.READING);
    return this.allStages.filter((s) => s.type === reading).map((s) => s.id ?? 0);
  }

  getCurrentRoleBooks(type: number): Book[] {
    return this.roleBooksUpTo(type, this.dramaController.getCurrentStageId());
  }

  /** Every stage has its tab. */
  get tabStages(): QvDramaStageModel[] {
    return this.allStages;
  }

  /** The content's part of a runtime snapshot: the tab, the role on entry, points, countdown. */
  applySnapshot(model: QvDramaInfoRuntimeModel, { isFirst }: { isFirst: boolean }): void {
    const room = this.dramaController;
    const stageId = room.getCurrentStageId();
    const stage = room.getCurrentStage();
    runInAction(() => {
      this.followGame();
      // Only the entry snapshot sets the role; later ones leave the user's current selection
      // alone.
      if (isFirst) this.selectRole = this.currentUserRole;
      const uid = FHUserController._getInstance().uid;
      const mine = model.roles?.find((r) => r.user?.uid === uid);
      // Points are taken once per stage, so a later snapshot does not overwrite the stored count.
      // The test is on the key: a stored null also counts as present.
      if (stage === StageEnum.SEARCH && mine && !this.stageActionPoints.has(stageId)) {
        this.stageActionPoints.set(stageId, mine.surplusRoleActionPoints ?? null);
      }
    });
    const timed = stage !== StageEnum.READY && stage !== StageEnum.RESULTS && stage !== StageEnum.TRUTH;
    if (timed && model.stage) {
      BraxenLog.i(`NO7.开启当前阶段倒计时: 阶段开始时间为：${model.stage.startTime?.toISOString() ?? ''}`);
      // The start time must be set before the countdown starts, since the remaining seconds are
      // derived from it. A 30-minute stage that started 100 seconds ago begins at 1800 − 100 =
      // 1700.
      this.stageStartTime = model.stage.startTime ?? undefined;
      this.startStageCountDown();
    }
  }

  /** The tab of the first stage of a type; −1 when the script has none. */
  stageIndexOfType(stage: StageEnum): number {
    const type = StageHelper.getValue(stage);
    return this.allStages.findIndex((s) => s.type === type);
  }

  // ---- countdown ----

  /** The one reminder of a visit, when the stage's countdown reaches its threshold. */
  protected override remindCountdown(minutes: number): boolean {
    // The flag is not reset when a stage changes, so a later stage gets no second reminder. The
    // return value tells the caller whether this call showed the dialog.
    if (this.remindShown) return false;
    this.remindShown = true;
    void DialogUtil.showRemainGameNextDialog(rootNavigatorContext(), minutes);
    return true;
  }

  // ---- actions ----

  async selectedRole(role: QvDramaRole): Promise<void> {
    // Compares object identity, not ids. This check and the next come before the DM and ready
    // checks, so those users can still open the card of a role that is taken.
    if (role === this.selectRole) {
      console.debug('点击自己选择的角色 role = ', role);
      return this.openUserCard(this.dramaController.myUid);
    }
    // A selectUid of 0 or undefined means the role is free.
    if (role.selectUid) {
      console.debug('点击他人选择的角色 role = ', role);
      return this.openUserCard(role.selectUid);
    }
    if (this.dramaController.dmUser) return ToastManager.showToast(ContentTexts.dmNoRole);
    // With no bottom bar registered the user counts as not ready, and the choice goes ahead.
    if (tryBottomBar()?.btnReady) return ToastManager.showToast(ContentTexts.readyNoChange);
    // The last argument tells the two requests apart: 1 takes the role, −1 in unSelectedRole gives
    // it up.
    const result = await selectedDramaRole(role.id, this.roomId, this.scriptId, 1);
    if (!result.isSuccess) {
      BraxenLog.i(`选择角色接口出错 ${result.errorMsg || ContentTexts.network}`);
      return;
    }
    const uid = FHUserController._getInstance().uid;
    // Seat and role are looked up after the request, so they reflect any change that arrived while
    // it was running. If either is missing, local state stays as it was.
    const entry = this.dramaController.getLiveUserModel(uid);
    const picked = this.dramaController.getIsRoleById(role.id);
    if (!entry) return;
    if (!picked) {
      console.trace('选择的角色不在剧本中', role.id);
      return;
    }
    // Moves the user in one step. Going from role 11 to role 12, the seat's gameRoleId still names
    // 11 here, which is how the old role is found and freed before 12 is taken.
    action(() => {
      this.takeRole(entry, this.dramaController.getIsRoleById(entry.gameRoleId), picked);
      this.selectRole = role;
    })();
    this.dramaController.refreshRoomUserList();
  }

  private async openUserCard(targetUid: number | undefined): Promise<void> {
    const profile = await getPersonalData(targetUid === undefined ? {} : { targetUid });
    // The content may have closed while the profile was loading; a card must not open over
    // whatever is shown next.
    if (this.isClosed) return;
    // The card opens without a profile too; it then offers nothing that acts on a user.
    void DialogUtil.showDramaGamePortraitDialog(
      rootNavigatorContext(),
      profile,
      (uid) => this._kickOffFunc(uid),
      {
        cancelRoleFunc: (uid) => this._cancelRoleFunc(uid),
      },
    );
  }

  /**
   * Either source is enough: the bottom bar's button state or the stage readiness recorded for the
   * user's own uid.
   */
  userIsReady(): boolean {
    return (
      tryBottomBar()?.btnReady === true ||
      this.dramaController.getIsGameStageReady(this.dramaController.myUid)
    );
  }

  async unSelectedRole(roleId: number): Promise<void> {
    console.debug('------------准备调用取消角色接口');
    BraxenLog.i('------------准备调用取消角色接口');
    const result = await selectedDramaRole(roleId, this.roomId, this.scriptId, -1);
    if (!result.isSuccess) {
      BraxenLog.i(`取消选择角色接口出错 ${result.errorMsg || ContentTexts.network}`);
      return;
    }
    const entry = this.dramaController.getLiveUserModel(FHUserController._getInstance().uid);
    const role = this.dramaController.getIsRoleById(roleId);
    // The request has succeeded by now, but without both a seat and a role there is nothing to
    // unlink, so the selection is kept too.
    if (!entry || !role) return;
    action(() => {
      this.dropRole(entry, role);
      this.selectRole = undefined;
    })();
    this.dramaController.refreshRoomUserList();
  }

  async timelinePage(): Promise<void> {
    const timelines = this.getCurrentRoleTimelines();
    this.showTimelinePoint = false;
    this.timelineDialogContext = await DialogUtil.showTimelineDialog(
      rootNavigatorContext(),
      timelines,
      () => {
        this.timelineDialogContext = null;
      },
    );
  }

  async myTaskPage(): Promise<void> {
    const tasks = this.getCurrentRoleTasks();
    // Clears the red point before waiting for the dialog, so it disappears as the dialog opens.
    this.showMyTaskPoint = false;
    this.taskDialogContext = await DialogUtil.showMyTaskDialog(rootNavigatorContext(), tasks, () => {
      this.taskDialogContext = null;
    });
  }

  async searchClue(source: string): Promise<void> {
    const stageId = this.dramaController.getCurrentStageId();
    // The role id is undefined when no role is selected. The answer is used only for logging; no
    // clue or point count changes here.
    const result = await searchGameRoleClue(this.roomId, this.selectRole?.id, source, stageId);
    if (!result.isSuccess) BraxenLog.i('搜索证据失败提示');
  }

  async gotoNextClue(): Promise<void> {
    const stageId = this.dramaController.getCurrentStageId();
    const result = await gotoGameNextClue(this.roomId, this.selectRole?.id, stageId, this.scriptId);
    BraxenLog.i(result.isSuccess ? '下一阶段 线索接口请求成功' : '下一阶段 线索接口请求失败');
  }

  async getAnswerGameIssueResult(): Promise<void> {
    const stageId = this.dramaController.getCurrentStageId();
    const result = await answerGameIssueResult(this.roomId, this.selectRole?.id, stageId);
    const data: unknown = result.data;
    // An empty list is treated like a failed request and leaves the earlier results untouched.
    if (!result.isSuccess || !Array.isArray(data) || data.length === 0) {
      BraxenLog.i('请求答题结果失败');
      return;
    }
    try {
      // Parses the whole list before adding anything, so one item that throws means none of the
      // batch is stored.
      const read = data.map((item) => QvDramaAnswerResultModel.fromJson(item));
      action(() => this.answerResults.push(...read))();
    } catch (e) {
      BraxenLog.i(`请求答题结果失败 ${String(e)}`);
    }
  }

  /** A failed load keeps the last settlement and marks the tab for a retry. */
  async getGameFinalResult(): Promise<void> {
    const scriptId = this.dramaController.roomInfo?.bizId ?? 0;
    const model = await getGameResult(this.roomId, scriptId);
    // Flag and model change together, so the settlement tab cannot show the retry beside a freshly
    // loaded result. A successful retry clears the flag.
    action(() => {
      this.resultFailed = model === null;
      if (model) this.resultModel = model;
    })();
  }
}

// Registration is a side effect of importing this module.
hostedRegions.register('content', QvDramaContentController);

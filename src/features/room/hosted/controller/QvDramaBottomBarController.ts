import { AppPreferences } from '#bridges/AppPreferences';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { rootNavigatorContext, type BuildContext } from '#framework';
import { Get } from '#framework/di/Get';
import { answerGameIssue, gameNextVoteReady } from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { permissionUtil } from '#ui/permissionUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import { NoteModel, NoteType } from '#domain/game/Note';
import type { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import type { SearchClue } from '#domain/game/Clue';
import { hostedRegions } from './roomRegions';
import { groupSearchClues, snapshotClueGroups } from '../../core/controllers/searchClueGroups';
import { QvDramaContentController } from './QvDramaContentController';
import { QvDramaController } from './QvDramaController';
import { BottomBarCore, NOTE_POP_KEY } from '../../core/controllers/BottomBarCore';
import { NoRoleTexts } from './noRole';

export { NOTE_POP_KEY };
const NOTE_POP_MS = 10_000;

export const BottomBarTexts = {
  settlementFailed: '结算结果加载失败，请重试',
} as const;

/** The hosted room's bottom bar: microphone, sheets, ready and done, answers, clues, notes and marks. */
export class QvDramaBottomBarController extends BottomBarCore {
  readonly dramaController: QvDramaController;
  readonly contentController: QvDramaContentController;
  prefs: typeof AppPreferences | null = null;
  showCluePoint = false;
  rxSearchGroupClues: SearchClue[] | null = null;
  isSubmit = false;
  showVoteResult = false;
  /** "查看得分" waits for the settlement message. */
  knowResult = false;
  /** The settlement message has come: no later reply makes "查看得分" wait again. */
  private resultOut = false;
  showSettleResult = false;
  rxNoteModel: NoteModel = new NoteModel();
  showNotePop = false;
  finishActionPoints = false;
  showExitRoom = false;
  private notePopTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const room = Get.find(QvDramaController);
    super(room.road);
    this.dramaController = room;
    this.contentController = Get.find(QvDramaContentController);
    makeObservable(this, {
      switchMicrophoneAudio: observable,
      showCluePoint: observable,
      rxSearchGroupClues: observable.ref,
      isSubmit: observable,
      showVoteResult: observable,
      knowResult: observable,
      showSettleResult: observable,
      rxNoteModel: observable.ref,
      showNotePop: observable,
      btnReady: observable,
      finishActionPoints: observable,
      showExitRoom: observable,
      muteInFlight: observable,
      updateSearchGroupClues: action,
      updateActionPoints: action,
      autoHandleVoteEnd: action,
      manualHandleVoteEnd: action,
      settleResultArrived: action,
      backCurrentBtn: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._initPrefs();
  }

  override onClose(): void {
    clearTimeout(this.notePopTimer);
    console.debug('-------------onClose--------------QvDramaBottomBarController');
    super.onClose();
  }

  // ---- views of other controllers ----

  get progress(): number {
    return this.dramaController.downloadProgress;
  }

  get isDownloaded(): boolean {
    return this.dramaController.isDownloaded;
  }

  get stage(): StageEnum {
    return this.dramaController.getCurrentStage();
  }

  get stageReady(): boolean {
    return this.dramaController.getIsGameStageReady(this.dramaController.myUid);
  }

  protected get barRoom(): QvDramaController {
    return this.dramaController;
  }

  protected get roleId(): number | undefined {
    return this.contentController.selectRole?.id ?? undefined;
  }

  private get roomId(): string {
    return this.dramaController.roomId;
  }

  private get stageId(): number {
    return this.dramaController.getCurrentStageId();
  }

  async _initPrefs(): Promise<void> {
    this.prefs = AppPreferences;
  }

  // ---- setters that only ever turn on ----

  setSubmit(): void {
    runInAction(() => (this.isSubmit = true));
  }

  setShowExitRoom(): void {
    runInAction(() => (this.showExitRoom = true));
  }

  // ---- microphone ----

  protected async microphonePermitted(): Promise<boolean> {
    // The request goes out whatever the answer: the server's state decides the button.
    await permissionUtil.requestMicroPhonePermission().catch(() => false);
    return true;
  }

  protected sheetContext(): BuildContext {
    return rootNavigatorContext();
  }

  // ---- clues ----

  updateSearchGroupClues(): void {
    const groups = groupSearchClues(this.contentController.allStages, {
      dmUser: this.dramaController.dmUser,
      ownSource: this.contentController.currentUserRole?.nickname ?? null,
    });
    if (groups) this.rxSearchGroupClues = groups;
  }

  updateActionPoints(): void {
    const points = this.contentController.stageActionPoints;
    if (points.size === 0) {
      this.finishActionPoints = true;
      return;
    }
    const left = points.get(this.stageId);
    this.finishActionPoints = !left;
  }

  // ---- ready, done, answers ----

  setCurrentUserStageReadyStatus(ready: boolean): void {
    const seat = this.dramaController.getLiveUserModel(FHUserController._getInstance().uid);
    if (seat) seat.gameStageReady = ready;
    const role = this.dramaController.getIsRoleById(this.roleId);
    if (role) role.gameStageReady = ready;
    this.dramaController.refreshRoomUserList();
  }

  async gameReady(): Promise<void> {
    const roleId = this.roleId;
    if (roleId === undefined) {
      console.debug('异常：当前用户未选角色，无法准备');
      return ToastManager.showToast(NoRoleTexts.chooseFirst);
    }
    if (this.stageReady || this.btnReady) return void console.debug('当前用户已准备');
    if (await this.sendReady(roleId, true)) console.debug('准备接口成功');
  }

  async gameCancelReady(): Promise<void> {
    const roleId = this.roleId;
    if (roleId === undefined) return void console.debug('异常：当前用户未选角色，无法取消准备');
    if (!(this.stageReady && this.btnReady)) return void console.debug('当前用户已取消准备');
    if (await this.sendReady(roleId, false)) console.debug('取消准备接口成功');
  }

  protected ownReadyChanged(ready: boolean): void {
    this.setCurrentUserStageReadyStatus(ready);
  }

  /** "完成"; true when the server took it. */
  async nextStage(): Promise<boolean> {
    const roleId = this.roleId;
    if (roleId === undefined) {
      ToastManager.showToast(NoRoleTexts.stageAction);
      return false;
    }
    if (this.stageReady) {
      BraxenLog.i('当前用户已准备');
      return false;
    }
    const votedIn = this.stageId;
    const result = await gameNextVoteReady(this.roomId, roleId, votedIn);
    if (!result.isSuccess) return false;
    BraxenLog.i(`用户${roleId} : 下一阶段准备成功`);
    // A stage message that came before this reply has started the next stage with nobody ready.
    if (this.stageId === votedIn) this.setCurrentUserStageReadyStatus(true);
    return true;
  }

  /** "投票": the vote ends only when the ready that follows went through, so a failure can retry. */
  async submitAnswerResult(): Promise<void> {
    console.debug('提交答题结果');
    const roleId = this.roleId;
    if (roleId === undefined) return ToastManager.showToast(NoRoleTexts.stageAction);
    if (this.stageReady) return void console.debug('当前用户已准备');
    const answers = this.contentController.answerList ?? [];
    const result = await answerGameIssue(this.roomId, roleId, answers, this.stageId);
    if (!result.isSuccess) return;
    console.debug(`用户${roleId} : 提交答题结果成功`);
    if (await this.nextStage()) this.autoHandleVoteEnd();
  }

  /** The own vote went through: "查看得分" shows, and waits for the settlement unless it is out already. */
  autoHandleVoteEnd(): void {
    this.contentController.rxStageCountDown = 0;
    this.contentController.cancelStageCountDown();
    this.showVoteResult = true;
    this.knowResult = !this.resultOut;
  }

  /** The settlement message: the score can be seen; a user who did not vote gets the button now. */
  settleResultArrived(): void {
    this.resultOut = true;
    this.knowResult = false;
    if (this.dramaController.dmUser || !this.showVoteResult) {
      BraxenLog.i('用户为DM 或 超时未投票处理，手动控制按钮');
      this.manualHandleVoteEnd();
    }
  }

  manualHandleVoteEnd(): void {
    this.contentController.rxStageCountDown = 0;
    this.contentController.cancelStageCountDown();
    this.showVoteResult = true;
    this.knowResult = false;
  }

  backCurrentBtn(): void {
    this.contentController.backToCurrent();
  }

  // ---- after the answers ----

  /** "查看得分": a settlement that did not load keeps the button for another try. */
  async lookScore(): Promise<void> {
    const content = this.contentController;
    await content.getGameFinalResult();
    if (content.resultFailed) {
      ToastManager.showToast(BottomBarTexts.settlementFailed);
      return;
    }
    this.moveToStage(StageEnum.SETTLEMENT);
    runInAction(() => {
      this.showSettleResult = true;
      this.showVoteResult = false;
    });
  }

  /** "查看真相". */
  lookTruth(): void {
    runInAction(() => (this.showSettleResult = false));
    this.moveToStage(StageEnum.TRUTH);
    runInAction(() => (this.showExitRoom = true));
  }

  /** "退出房间" after the truth: a DM room asks first. */
  exitRoomAction(): void {
    if (!this.dramaController.isDmRoom) return this.road.exitRoom();
    void DialogUtil.showLeaveRoomOnGameDialog(rootNavigatorContext(), {
      title: '退出房间',
      content: '退出后将无法再次进入该房间，确定退出吗？',
      leftBtnName: '取消',
      rightBtnName: '确定',
      rightFunc: () => this.road.exitRoom(),
    });
  }

  /** The local game moves to the stage of that type, and its tab is selected (found by type). */
  private moveToStage(stage: StageEnum): void {
    const content = this.contentController;
    if (!content.allStages[content.stageIndexOfType(stage)]) return;
    this.dramaController.updateCurrentGameModelStage(stage);
    content.backToCurrent();
    this.dramaController.refreshRoomUserList();
  }

  // ---- snapshot ----

  /** The bottom bar's part of a runtime snapshot: the user's notes and marks, and the clue groups. */
  applySnapshot(model: QvDramaInfoRuntimeModel): void {
    const uid = FHUserController._getInstance().uid;
    const mine = model.roles?.find((r) => r.user?.uid === uid);
    const all = mine?.note ?? [];
    // An empty note list is no news: the notes on screen stay.
    if (all.length > 0) {
      this.markList = all.filter((n) => n.type === NoteType.mark);
      this.noteList = all.filter((n) => n.type === NoteType.note);
      // Marks first, as everywhere the list is rebuilt.
      runInAction(() => (this.rxNoteModel.notes = [...this.markList, ...this.noteList]));
    }
    const room = this.dramaController;
    // Stars collected while searching stay lit in every later stage too.
    const searchedYet =
      StageHelper.getValue(room.getCurrentStage()) >= StageHelper.getValue(StageEnum.SEARCH);
    runInAction(() => {
      const groups = snapshotClueGroups(this.contentController.allStages, model.clues ?? [], {
        currentStageId: room.getCurrentStageId(),
        ownSource: this.contentController.currentUserRole?.nickname ?? null,
        collected: searchedYet ? (mine?.collectClues ?? []) : [],
      });
      if (groups) this.rxSearchGroupClues = groups;
    });
  }

  // ---- notes and marks ----

  private publishNotes(model: NoteModel): void {
    model.notes = [...this.markList, ...this.noteList];
    runInAction(() => (this.rxNoteModel = model));
  }

  /**
   * A note written in the note sheet, listed once server/ has saved it; false when it was refused
   * (the refusal's text was shown, and the sheet puts the text back).
   */
  async addNote(text: string): Promise<boolean> {
    const model = await this.road.addMarkNote(this.roomId, this.roleId, NoteType.note, text);
    if (!model) return false;
    if (this.isClosed) return true;
    this.keepSavedNotes(model.notes);
    this.publishNotes(new NoteModel());
    return true;
  }

  removeNote(text: string): void {
    if (this.noteList.length === 0 || this.rxNoteModel.notes.length === 0) return;
    this.noteList = this.noteList.filter((n) => n.content !== text);
    this.rxNoteModel.notes = this.rxNoteModel.notes.filter((n) => n.content !== text);
    void this.road.removeMarkNote(this.roomId, this.roleId, NoteType.note, text);
  }

  async addMark(text: string): Promise<void> {
    const model = await this.road.addMarkNote(this.roomId, this.roleId, NoteType.mark, text);
    if (!model) return;
    if (!this.prefs) await this._initPrefs();
    const prefs = this.prefs ?? AppPreferences;
    if ((await prefs.get(NOTE_POP_KEY)) !== 'true') {
      this.showNoteTip();
      await prefs.set(NOTE_POP_KEY, 'true');
    }
    this.markList.push(...model.notes);
    this.publishNotes(model);
  }

  async cancelMark(text: string): Promise<void> {
    await this.road.removeMarkNote(this.roomId, this.roleId, NoteType.mark, text);
    if (this.markList.length === 0 || this.rxNoteModel.notes.length === 0) return;
    this.markList = this.markList.filter((n) => n.content !== text);
    this.rxNoteModel.notes = this.rxNoteModel.notes.filter((n) => n.content !== text);
  }

  /** The one-time tip above the note button; it goes by itself after a while. */
  private showNoteTip(): void {
    runInAction(() => (this.showNotePop = true));
    clearTimeout(this.notePopTimer);
    this.notePopTimer = setTimeout(() => this.hideNotePop(), NOTE_POP_MS);
  }

  /** A tap on the tip, or its time is up. */
  hideNotePop(): void {
    clearTimeout(this.notePopTimer);
    this.notePopTimer = undefined;
    runInAction(() => (this.showNotePop = false));
  }

  // ---- sheets ----

  get isShowDesc(): boolean {
    return this.sheets.desc.open;
  }

  get descContext(): BuildContext | null {
    return this.sheets.desc.context;
  }

  get isShowClue(): boolean {
    return this.sheets.clue.open;
  }

  get clueContext(): BuildContext | null {
    return this.sheets.clue.context;
  }

  get isShowNote(): boolean {
    return this.sheets.note.open;
  }

  get noteContext(): BuildContext | null {
    return this.sheets.note.context;
  }

  switchDescPage(): Promise<void> {
    const desc = this.dramaController.dramaInfoModel.desc ?? '';
    return this.toggleSheet('desc', (ctx, onClose) => DialogUtil.showBottomDescDialog(ctx, desc, onClose));
  }

  switchCluePage(): Promise<void> {
    if (!this.isShowClue) {
      runInAction(() => (this.showCluePoint = false));
      this.updateSearchGroupClues();
    }
    return this.toggleSheet('clue', (ctx, onClose) => DialogUtil.showBottomClueDialog(ctx, onClose));
  }

  switchNotePage(): Promise<void> {
    return this.toggleSheet('note', (ctx, onClose) => DialogUtil.showBottomNoteDialog(ctx, onClose));
  }
}

hostedRegions.register('bottomBar', QvDramaBottomBarController);

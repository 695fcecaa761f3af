import { AppPreferences } from '#bridges/AppPreferences';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import {
  gameNextVoteReady,
  postGameDmControlTransition,
  postGameDmGameOver,
  postGameDmTransferClue,
  postGameRoleShareClue,
  startGameDM,
} from '#domain/live/liveGameNetwork';
import { BraxenLog } from '#bridges/BraxenLog';
import { DownLoadStatus } from '#services/download/DownloadManager';
import { FHUserController } from '#domain/session/FHUserController';
import type { BuildContext } from '#framework';
import { Get } from '#framework/di/Get';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { permissionUtil } from '#ui/permissionUtil';
import { RoomUserPerm, StageEnum, StageHelper } from '#domain/game/dramaEnum';
import { Clue, ClueSource, SearchClue } from '#domain/game/Clue';
import { Note, NoteModel, NoteType } from '#domain/game/Note';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { DMContent, groupCluesBySource, QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { QvPrivateContentController } from './QvPrivateContentController';
import { QvPrivateController } from './QvPrivateController';
import { BottomBarCore, NOTE_POP_KEY } from '../../core/controllers/BottomBarCore';
import { DETACHED_ROAD } from '../../core/RoomVariant';
import { privateRegions, privateTopBar } from './privateRegions';

export { NOTE_POP_KEY };

export const BarTexts = {
  downloading: '正在下载角色数据，请稍后...',
} as const;

export const ShareTexts = {
  transferred: '转交线索成功',
  shared: '分享线索成功',
} as const;

const SEARCH_CODE = StageHelper.getValue(StageEnum.SEARCH);
const received = (c: Clue) =>
  c.clueSource === ClueSource.fromDm || c.clueSource === ClueSource.fromNormalPlayer;
const sorted = (clues: Clue[]) => {
  Clue.sort(clues);
  return clues;
};

/** The private room's bottom bar: the clue and note sheets' state and their calls. */
export class QvPrivateBottomBarController extends BottomBarCore {
  rxSearchGroupClues: SearchClue[] = [];
  selectDmContent: DMContent = new DMContent();
  selectedStageModel: QvDramaStageModel = new QvDramaStageModel();
  /** The clue a player is about to share. */
  shareClues: Clue = new Clue();
  rxNoteModel: NoteModel = new NoteModel();
  showExitRoom = false;
  rxShowCluePoint = false;
  showVoteResult = false;
  knowResult = false;
  rxShowNotePop = false;
  finishActionPoints = false;
  /** The DM's game-over request succeeded; only ever set. */
  isDMGameOver = false;
  private editing = false;
  private searchStages: QvDramaStageModel[] = [];

  constructor() {
    super(Get.tryFind(QvPrivateController)?.road ?? DETACHED_ROAD);
    makeObservable<QvPrivateBottomBarController, 'editing'>(this, {
      rxSearchGroupClues: observable.ref,
      selectDmContent: observable.ref,
      selectedStageModel: observable.ref,
      shareClues: observable.ref,
      showExitRoom: observable,
      rxShowCluePoint: observable,
      switchMicrophoneAudio: observable,
      showVoteResult: observable,
      knowResult: observable,
      rxShowNotePop: observable,
      btnReady: observable,
      finishActionPoints: observable,
      isDMGameOver: observable,
      hideNotePop: action,
      markList: observable.ref,
      noteList: observable.ref,
      manualHandleVoteEndForDM: action,
      backCurrentBtn: action,
      updateActionPoints: action,
      editing: observable,
      updateSearchGroupClues: action,
      getAllSearchStages: action,
      resumeClueStatus: action,
    });
  }

  private get room(): QvPrivateController | undefined {
    return Get.tryFind(QvPrivateController);
  }

  protected get barRoom(): QvPrivateController | undefined {
    return this.room;
  }

  protected get roleId(): number | undefined {
    const id = this.content?.selectRole?.id;
    return id ? id : undefined;
  }

  private get content(): QvPrivateContentController | undefined {
    return Get.tryFind(QvPrivateContentController);
  }

  private get scriptId(): number | undefined {
    return this.room?.roomInfo?.bizId ?? undefined;
  }

  get progress(): number {
    return this.room?.downloadProgress ?? 0;
  }

  /** The current user's seat is ready for the act. */
  get stageReady(): boolean {
    return this.room?.getIsGameStageReady(FHUserController._getInstance().uid) ?? false;
  }

  get isOrganizerDownloaded(): boolean {
    const room = this.room;
    return (room?.dmUser ?? false) && (room?.rxOrganizerReadyDownloaded ?? false);
  }

  private get downloading(): boolean {
    return this.room?.isDownloadedStages[0] === DownLoadStatus.DOWNLOADING;
  }

  // ---- DM game controls ----

  async startGame(): Promise<void> {
    const result = await startGameDM(this.room?.roomId ?? '', this.scriptId);
    if (!result.isSuccess) return;
    BraxenLog.i('DM开启游戏成功！！！');
    this._setCurrentUserStageReadyStatus(true);
  }

  async transitionGame(): Promise<void> {
    if (!(await postGameDmControlTransition(this.room?.roomId ?? '', this.scriptId))) return;
    BraxenLog.i('DM控制转场成功！！！');
    this._setCurrentUserStageReadyStatus(true);
  }

  async gameOverButAction(): Promise<void> {
    if (!(await postGameDmGameOver(this.room?.roomId ?? '', this.scriptId))) return;
    runInAction(() => (this.isDMGameOver = true));
  }

  manualHandleVoteEndForDM(): void {
    const content = this.content;
    if (content) {
      content.rxStageCountDown = 0;
      content.cancelStageCountDown();
    }
    this.showVoteResult = true;
    this.knowResult = false;
  }

  // ---- readiness ----

  /** The ready request goes out once, and only once the first act's book is really stored. */
  async gameReady(): Promise<void> {
    if (this.downloading) return ToastManager.showToast(BarTexts.downloading);
    const roleId = this.roleId;
    if (roleId === undefined) return BraxenLog.i('异常：当前用户未选角色，无法准备');
    if (this.stageReady || this.btnReady) {
      runInAction(() => (this.btnReady = true));
      return BraxenLog.i('当前用户已准备');
    }
    const content = this.content;
    if (!content) return;
    BraxenLog.i('下载当前角色一幕剧本');
    const outcome = await content.downloadCurrentRoleStageDrama({
      dramaId: this.room?.dramaInfoModel.id,
      currentRoleId: roleId,
    });
    // A fresh download has sent the request from its own success step.
    if (outcome === 'present' || outcome === 'noBooks' || outcome === 'webPage')
      await this.requestGameReady();
  }

  /** Readiness is for the start only: once the game runs, nothing is sent. */
  async requestGameReady(): Promise<void> {
    if (this.room?.isGameStart) return BraxenLog.i('游戏已开始，不再发送准备');
    BraxenLog.i('调用准备接口');
    if (await this.sendReady(this.roleId, true)) BraxenLog.i('准备接口，请求成功');
  }

  async gameCancelReady(): Promise<void> {
    if (this.roleId === undefined) return BraxenLog.i('异常：当前用户未选角色，无法取消准备');
    if (this.stageReady && this.btnReady) {
      if (this.downloading) return ToastManager.showToast(BarTexts.downloading);
      return this.requestGameCancelReady();
    }
    runInAction(() => (this.btnReady = false));
    BraxenLog.i('当前用户已取消准备');
  }

  async requestGameCancelReady(): Promise<void> {
    BraxenLog.i('调用取消准备接口');
    await this.sendReady(this.roleId, false);
  }

  protected ownReadyChanged(ready: boolean): void {
    this._setCurrentUserRoleStageReadyStatus(ready);
  }

  /** A player's "完成" for the current act; the quit code leaves through the private room's exit. */
  async nextStage(): Promise<void> {
    const roleId = this.roleId;
    if (roleId === undefined) return;
    if (this.stageReady) return BraxenLog.i('当前用户已准备');
    const result = await gameNextVoteReady(this.room?.roomId ?? '', roleId, this.room?.getCurrentStageId());
    if (!result.isSuccess) return;
    BraxenLog.i(`用户${roleId} : 下一阶段准备成功`);
    this._setCurrentUserRoleStageReadyStatus(true);
  }

  /** Back to the tab of the act the game is in (or the act before, for a stage that is no act). */
  backCurrentBtn(): void {
    this.content?.backToCurrent();
  }

  async reDownLoadPdf(): Promise<void> {
    await this.room?.retryDownloads();
  }

  _setCurrentUserStageReadyStatus(ready: boolean): void {
    const seat = this.room?.getLiveUserModel(FHUserController._getInstance().uid);
    if (!seat) return;
    runInAction(() => (seat.gameStageReady = ready));
    this.room?.refreshRoomUserList();
  }

  _setCurrentUserRoleStageReadyStatus(ready: boolean): void {
    this._setCurrentUserStageReadyStatus(ready);
    const role = this.room?.getIsRoleById(this.roleId);
    if (role) runInAction(() => (role.gameStageReady = ready));
  }

  // ---- microphone ----

  /** A muted rejoin left the stream unpublished: the first unmute publishes it, which turns the microphone on. */
  protected override switchOwnMicrophone(isMute: 0 | 1): void {
    const room = this.room;
    const uid = FHUserController._getInstance().uid;
    if (isMute === 1 || !room?.ownStreamUnpublished || uid == null) return super.switchOwnMicrophone(isMute);
    BraxenLog.i('取消静音');
    room.ownStreamUnpublished = false;
    void AudioRoomManager.instance.switchRole(room.roomId, uid, true).catch(() => undefined);
  }

  /** The button follows the own seat, also when the seat changed without a tap (an administrator's mute). */
  protected override ownSeatMuted(isMute: 0 | 1): void {
    this.switchMicrophoneAudio = isMute === 0;
  }

  protected microphonePermitted(): Promise<boolean> {
    return permissionUtil.requestMicroPhonePermission().catch(() => false);
  }

  protected sheetContext(): BuildContext {
    return Get.context;
  }

  /** Whether the current search act's points are used up. */
  updateActionPoints(): void {
    const stageId = this.room?.getCurrentStageId() ?? 0;
    const left = this.content?.surplusRoleActionPointsMap.get(stageId);
    // No entry for the stage means no points to spend either.
    this.finishActionPoints = left === undefined || left < 1;
  }

  get isEditing(): boolean {
    return this.editing;
  }

  /** Leaving multi-select also drops every choice of the DM sheet. */
  set isEditing(value: boolean) {
    this.editing = value;
    if (value) return;
    for (const stage of this.searchStagesOfScript()) {
      for (const group of stage.dmContent ?? []) for (const clue of group.clues ?? []) clue.isChoice = false;
    }
  }

  private searchStagesOfScript(): QvDramaStageModel[] {
    return (this.room?.dramaInfoModel.stages ?? []).filter((s) => s.type === SEARCH_CODE);
  }

  /** The player sheet's groups: "我的", "收藏", then every source of every search stage. */
  updateSearchGroupClues(): void {
    const stages = this.searchStagesOfScript();
    if (stages.length === 0) return;
    const all = stages.flatMap((s) => {
      const clues = s.content?.clues ?? [];
      for (const clue of clues) clue.stageSource = s.title ?? '';
      return clues;
    });
    const shown = this.room?.snapshotClueIds ?? new Set<number>();
    const bySource = new Map<string, Clue[]>();
    for (const stage of stages) {
      for (const [source, clues] of groupCluesBySource(stage.content?.clues)) {
        const name = source ?? '';
        const group = bySource.get(name) ?? [];
        group.push(...clues.filter((c) => received(c) || shown.has(c.id ?? -1)));
        bySource.set(name, group);
      }
    }
    const groups = [...bySource].map(([name, clues]) => new SearchClue(name, sorted(clues)));
    if (this.room?.dmUser) {
      this.rxSearchGroupClues = groups;
      return;
    }
    this.rxSearchGroupClues = [
      new SearchClue('我的', sorted(all.filter((c) => c.clueSource === ClueSource.fromDm))),
      new SearchClue('收藏', sorted(all.filter((c) => c.isCollect))),
      ...groups,
    ];
  }

  protected override mayCollect(): boolean {
    return this.roleId !== undefined;
  }

  /** The search stages with their groups built afresh; the first stage and group are selected. */
  getAllSearchStages(): QvDramaStageModel[] {
    const stages = this.searchStagesOfScript();
    for (const stage of stages) {
      const groups = [...groupCluesBySource(stage.content?.clues)].map(([title, clues]) =>
        DMContent.fromJson(new Map([[title, sorted([...clues])]])),
      );
      stage.dmContent = groups;
      const first = groups[0];
      if (!first) continue;
      first.isSelected = true;
      if (!this.selectDmContent.title) this.selectDmContent = first;
    }
    const firstStage = stages[0];
    if (firstStage) {
      firstStage.isSelected = true;
      this.selectedStageModel = firstStage;
    }
    this.searchStages = stages;
    return stages;
  }

  clueNoChoice(): void {
    for (const clue of this.selectDmContent.clues ?? []) clue.isChoice = false;
  }

  /** Back to no stage, no group, nothing chosen and multi-select off. */
  resumeClueStatus(): void {
    for (const stage of this.searchStagesOfScript()) {
      stage.isSelected = false;
      for (const group of stage.dmContent ?? []) {
        group.editing = false;
        group.isSelected = false;
        for (const clue of group.clues ?? []) clue.isChoice = false;
      }
    }
    this.selectDmContent.title = undefined;
    this.selectDmContent = new DMContent();
    this.isEditing = false;
  }

  /** Transfers the DM's chosen clues, or shares the player's clue, with the given roles. */
  async shareClue(
    roles: readonly QvDramaRole[],
    { isOpen = false }: { isOpen?: boolean } = {},
  ): Promise<void> {
    const room = this.room;
    const isDm = room?.rxCurrentUserPerm === RoomUserPerm.DM;
    const chosen = isDm ? (this.selectDmContent.clues ?? []).filter((c) => c.isChoice) : [];
    const clueIds = isDm ? chosen.map((c) => c.id ?? 0) : this.shareClues.id ? [this.shareClues.id] : [];
    const targets = roles.filter((r) => (r.id ?? 0) >= 1);
    const roleIds = targets.map((r) => r.id ?? 0);
    const roomId = room?.roomId ?? '';
    const scriptId = room?.dramaInfoModel.id;
    if (isDm) {
      if (!(await postGameDmTransferClue(roomId, clueIds, roleIds, scriptId))) {
        this.clueNoChoice();
        return;
      }
      ToastManager.showToast(ShareTexts.transferred);
    } else {
      if (!(await postGameRoleShareClue(roomId, clueIds, roleIds, scriptId, this.roleId ?? 0))) return;
      ToastManager.showToast(ShareTexts.shared);
    }
    const [only] = clueIds;
    if (clueIds.length === 1 && only !== undefined && !isOpen) {
      for (const role of targets) if (!role.getClueHasShared(only)) role.sharedClueIds.push(only);
    }
    const handed = isDm ? chosen : this.shareClues.id ? [this.shareClues] : [];
    for (const clue of handed) {
      clue.isOpen = isOpen;
      if (!isOpen) clue.isShared = true;
    }
    if (isDm) this.selectDmContent.editing = false;
    this.isEditing = false;
  }

  // ---- marks and notes ----

  /** A passage marked on the reading page; kept once the server has it. The first one shows the tip. */
  addMark(text: string): void {
    const roleId = this.roleId;
    if (roleId === undefined) return;
    void this.road.addMarkNote(this.room?.roomId ?? '', roleId, NoteType.mark, text).then(async (model) => {
      if (!model || this.isClosed) return;
      await this.raiseNoteTipOnce();
      this.keepServerNotes(model.notes);
    });
  }

  cancelMark(text: string): void {
    const roleId = this.roleId;
    if (roleId === undefined) return;
    void this.road.removeMarkNote(this.room?.roomId ?? '', roleId, NoteType.mark, text).then((ok) => {
      if (!ok || this.isClosed) return;
      this.markList = this.markList.filter((n) => n.content !== text);
      this.showNotes();
    });
  }

  /** A note written in the note sheet; false when the server refused it (the sheet keeps the text). */
  async addNote(text: string): Promise<boolean> {
    const model = await this.road.addMarkNote(this.room?.roomId ?? '', this.roleId, NoteType.note, text);
    if (!model) return false;
    if (!this.isClosed) this.keepServerNotes(model.notes);
    return true;
  }

  /** Drops the written notes with that text once the server has deleted it; marks stay. */
  async removeNote(content: string): Promise<boolean> {
    const ok = await this.road.removeMarkNote(this.room?.roomId ?? '', this.roleId, NoteType.note, content);
    if (!ok || this.isClosed) return false;
    this.noteList = this.noteList.filter((n) => n.content !== content);
    this.showNotes();
    return true;
  }

  private keepServerNotes(notes: readonly Note[]): void {
    this.keepSavedNotes(notes);
    this.showNotes();
  }

  /** The sheet's list is always the marks, then the notes. */
  private showNotes(): void {
    this.rxNoteModel.notes = [...this.markList, ...this.noteList];
  }

  private async raiseNoteTipOnce(): Promise<void> {
    try {
      const value = await AppPreferences.get(NOTE_POP_KEY);
      if (value === 'true') return;
      await AppPreferences.set(NOTE_POP_KEY, 'true');
    } catch {
      return;
    }
    runInAction(() => (this.rxShowNotePop = true));
  }

  hideNotePop(): void {
    this.rxShowNotePop = false;
  }

  // ---- sheets ----

  /** Opens the story sheet, or closes the one this bar opened. */
  switchDescPage(): Promise<void> {
    const desc = this.room?.dramaInfoModel.desc ?? '';
    return this.toggleSheet('desc', (ctx, onClose) => DialogUtil.showBottomDescDialog(ctx, desc, onClose));
  }

  /** Opens the clue sheet, or closes the one this bar opened. */
  switchCluePage(): Promise<void> {
    if (!this.sheets.clue.open) {
      this.rxShowCluePoint = false;
      this.updateSearchGroupClues();
    }
    const isDm = this.room?.dmUser ?? false;
    return this.toggleSheet('clue', (ctx, onClose) =>
      DialogUtil.showPrivateBottomClueDialog(ctx, onClose, isDm),
    );
  }

  switchNotePage(): Promise<void> {
    return this.toggleSheet('note', (ctx, onClose) => DialogUtil.showPrivateBottomNoteDialog(ctx, onClose));
  }

  /** The exit buttons after the game: the top bar's confirmation, else the room's own exit. */
  exitRoom(): void {
    const top = privateTopBar() as { leaveRoomOnGameFunc?: () => unknown } | undefined;
    if (typeof top?.leaveRoomOnGameFunc === 'function') void top.leaveRoomOnGameFunc();
    else this.road.exitRoom();
  }

  get allSearchStages(): readonly QvDramaStageModel[] {
    return this.searchStages;
  }
}

privateRegions.register('bottomBar', QvPrivateBottomBarController);

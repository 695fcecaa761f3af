import { RoomControllers } from '../../../../domain/live/roomControllers';
import { HostedRoomPeers } from '../dialog/hostedRoomPeers';
import type { ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { QvFiles } from '../../../../bridges/QvFiles';
import type { BaseDataResult } from '../../../../services/net/BaseDataResult';
import { GetxController } from '../../../../framework/controller/GetxController';
import { Get } from '../../../../framework/di/Get';
import type { VolumeInfo } from '../../../../domain/live/AudioRoomManager';
import type { SocketEnvelope, SocketMessage } from '../../../../domain/live/AudioRoomSocketConnector';
import { getGameRuntimeModel } from '../../../../domain/live/liveGameNetwork';
import {
  QvSocketConnectionDispatcher,
  type SocketMessageReceiver,
} from '../../../../domain/live/QvSocketConnectionDispatcher';
import { ROOM_MESSAGE_TYPES, SocketEv } from '../../../../domain/live/socketMessageTypes';
import { DownloadManager } from '../../../../services/download/DownloadManager';
import { fetchGifFrameCounts } from '../../../../ui/gifImageUtil/fetchGif';
import { StorePathUtil } from '../../../../services/files/StorePathUtil';
import {
  DramaType,
  RoomGameType,
  RoomUserPerm,
  StageEnum,
  StageHelper,
} from '../../../../domain/game/dramaEnum';
import { QvDramaInfoModel } from '../../../../domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '../../../../domain/game/QvDramaInfoRuntimeModel';
import type { QvDramaRole } from '../../../../domain/game/QvDramaRole';
import type { QvDramaStageModel } from '../../../../domain/game/QvDramaStageModel';
import type { QvLiveUserModel } from '../../../../domain/game/QvLiveUserModel';
import type { QvRoomInfoModel } from '../../../../domain/game/QvRoomInfoModel';
import { roomDialogs } from '../../core/roomDialogs';
import { DramaRegions } from '../../core/DramaManager';
import { checkDramaMd5 } from '../../../../domain/game/dramaMd5';
import { recoverRoom } from './networkRecovery';
import { awaySeat, handOverSeat, sortByRoleOrder } from '../../core/roomSeats';
import { sendLinkMic, watchConnectivity } from '../../core/roomSync';
import { dispatchRoomMessage } from './roomMessageDispatch';
import { tellIfListening } from './noRole';
import { StageTransitions } from '../../core/messages/StageTransitions';
import { HostedStageChange } from './hostedStageChange';
import { RoomScreenAwake } from '../../../../domain/live/roomScreenAwake';
import { SnapshotRetry } from '../../core/snapshotRetry';
import { RoomSession } from '../../core/RoomSession';
import { DETACHED_ROAD, type RoomRoad } from '../../core/RoomVariant';

export const DRAMA_MD5_CACHE_KEY = 'QUORVANE_DRAMA_MD5_CACHE_KEY';
export { FIRST_SNAPSHOT_DELAY_MS } from '../../core/RoomSession';
/** Frame count used when the transition GIF cannot be measured. */
export const FALLBACK_FRAME_COUNTS = 64;

/** The per-script directory of the hosted script's files. */
export const dramaDataDir = (scriptId: number | undefined) => `dramaData/${scriptId ?? 0}`;
export const dramaMd5Key = (scriptId: number | undefined) => `${scriptId ?? 0}${DRAMA_MD5_CACHE_KEY}`;

export { handOverSeat };

const uidOf = (seat: QvLiveUserModel) => seat.userInfo?.uid ?? 0;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The hosted room's shared state: room record, script, snapshot, seats and the user's permission. */
export class QvDramaController extends GetxController implements SocketMessageReceiver {
  readonly ev = SocketEv.room;
  readonly tp = ROOM_MESSAGE_TYPES;
  private readonly socket = new QvSocketConnectionDispatcher(this);
  readonly session: RoomSession;

  downloadProgress = 0;
  isFormalScript = true;
  private connectivitySubscription: PluginListenerHandle | undefined;
  /** A snapshot has been applied, so the current stage is known (until then it reads as role selection). */
  snapshotLoaded = false;
  readonly stageTransitions: StageTransitions;
  private readonly snapshotRetry = new SnapshotRetry((isFirst) => this.retrySnapshot(isFirst));

  /** `road` is the manager's: how the room leaves and plays its stage music. */
  constructor(road: RoomRoad = DETACHED_ROAD) {
    super();
    this.session = new RoomSession({
      kind: 'hosted',
      dmRoomOf: (info) => {
        const dm = info.gameType === RoomGameType.DM;
        BraxenLog.i(`Refactor: DM房间: ${dm}`);
        return dm;
      },
      scriptReady: () => this.session.isDownloaded,
      recover: () => recoverRoom(this),
      road,
    });
    this.stageTransitions = new StageTransitions(this, new HostedStageChange(this));
    makeObservable<QvDramaController, 'applySnapshot'>(this, {
      downloadProgress: observable,
      snapshotLoaded: observable,
      updateCurrentGameModelStage: action,
      applySnapshot: action,
    });
  }

  /** How this room leaves and plays its stage music. */
  get road(): RoomRoad {
    return this.session.variant.road;
  }

  // ---- the session's state under this room's names ----

  get roomId(): string {
    return this.session.roomId;
  }
  set roomId(id: string) {
    this.session.roomId = id;
  }
  get roomInfo(): QvRoomInfoModel | undefined {
    return this.session.roomInfo;
  }
  set roomInfo(info: QvRoomInfoModel | undefined) {
    this.session.roomInfo = info;
  }
  get currentGameModel(): QvDramaInfoRuntimeModel | undefined {
    return this.session.gameModel;
  }
  set currentGameModel(model: QvDramaInfoRuntimeModel | undefined) {
    this.session.gameModel = model;
  }
  get dramaInfoModel(): QvDramaInfoModel {
    return this.session.dramaInfoModel;
  }
  set dramaInfoModel(model: QvDramaInfoModel) {
    this.session.dramaInfoModel = model;
  }
  get isDownloaded(): boolean {
    return this.session.isDownloaded;
  }
  set isDownloaded(done: boolean) {
    this.session.isDownloaded = done;
  }
  get frameCounts(): number {
    return this.session.frameCounts;
  }
  set frameCounts(count: number) {
    this.session.frameCounts = count;
  }
  get moderatorUsers(): QvLiveUserModel[] {
    return this.session.moderatorUsers;
  }
  set moderatorUsers(seats: QvLiveUserModel[]) {
    this.session.moderatorUsers = seats;
  }
  get anchorSpeakers(): QvLiveUserModel[] {
    return this.session.anchorSpeakers;
  }
  set anchorSpeakers(seats: QvLiveUserModel[]) {
    this.session.anchorSpeakers = seats;
  }
  get dmUsers(): QvLiveUserModel[] {
    return this.session.dmUsers;
  }
  set dmUsers(seats: QvLiveUserModel[]) {
    this.session.dmUsers = seats;
  }
  get seatsVersion(): number {
    return this.session.seatsVersion;
  }
  get isDmRoom(): boolean {
    return this.session.isDmRoom;
  }
  set isDmRoom(dm: boolean) {
    this.session.isDmRoom = dm;
  }
  get currentUserPerm(): RoomUserPerm {
    return this.session.perm;
  }
  set currentUserPerm(perm: RoomUserPerm) {
    this.session.perm = perm;
  }
  get connectivityResult(): ConnectionStatus['connectionType'] | undefined {
    return this.session.connectivity;
  }
  set connectivityResult(next: ConnectionStatus['connectionType'] | undefined) {
    this.session.connectivity = next;
  }
  /** The newest game state version applied, from a snapshot or a game message. */
  get gameVersion(): number {
    return this.session.gameVersion;
  }
  set gameVersion(version: number) {
    this.session.gameVersion = version;
  }

  override onInit(): void {
    BraxenLog.i('Refactor: drama controller init');
    super.onInit();
    RoomScreenAwake.hold(this);
    BraxenLog.i('Refactor: 注册房间长链接监听');
    this.attachSocket();
    watchConnectivity(
      this,
      (next) => void this.onConnectivityChanged(next),
      (handle) => (this.connectivitySubscription = handle),
    );
    void this.getConnectivityResult();
  }

  override onClose(): void {
    BraxenLog.i('Refactor: drama controller close');
    BraxenLog.i('Refactor: 反注册房间长链接监听');
    this.detachSocket();
    this.session.close();
    this.snapshotRetry.cancel();
    void this.connectivitySubscription?.remove();
    this.connectivitySubscription = undefined;
    RoomScreenAwake.release(this);
    super.onClose();
  }

  attachSocket(): void {
    this.socket.attachSocket();
  }

  detachSocket(): void {
    this.socket.detachSocket();
  }

  onReceivedMessage(message: SocketMessage, type: string, _opts: { msgDict: SocketEnvelope }): void {
    dispatchRoomMessage(this, message, type);
  }

  /** Applies a stage message; `alreadyShown` when the room screen played the transition itself. */
  gameNextStageReady(jsonData: Record<string, unknown>, alreadyShown: boolean): Promise<void> {
    return this.stageTransitions.gameNextStageReady(jsonData, alreadyShown);
  }

  /** Only the way back from no network starts a recovery; every change is remembered. */
  onConnectivityChanged(next: ConnectionStatus['connectionType']): Promise<void> {
    return this.session.onConnectivityChanged(next, this.isClosed);
  }

  // ---- user and permission ----

  get myUid(): number | undefined {
    return this.session.myUid;
  }

  get isImDm(): boolean {
    return this.session.isImDm;
  }

  get isDmAdmin(): boolean {
    return this.session.isDmAdmin;
  }

  /** Acts as the DM: only ever in a DM room. */
  get dmUser(): boolean {
    return this.session.dmUser;
  }

  get isImAdmin(): boolean {
    return this.getIsAdminById(this.myUid);
  }

  get isGameStageReady(): boolean {
    return this.getIsGameStageReady(this.myUid);
  }

  updateRoomJurisdiction(createUid: number | null | undefined): void {
    this.session.updateRoomJurisdiction(createUid);
  }

  // ---- script and stage ----

  getIsRoleById(roleId: number | null | undefined): QvDramaRole | undefined {
    return this.session.getIsRoleById(roleId);
  }

  getStageModelByStageId(stageId: number | null | undefined): QvDramaStageModel | undefined {
    return this.session.getStageModelByStageId(stageId);
  }

  getCurrentStageModel(): QvDramaStageModel | undefined {
    return this.session.getCurrentStageModel();
  }

  getStageClueId(clueId: number): unknown {
    return this.getCurrentStageModel()?.content?.clues?.find((c) => c.id === clueId);
  }

  getCurrentStageId(): number {
    return this.session.getCurrentStageId();
  }

  getCurrentStage(): StageEnum {
    return this.session.getCurrentStage();
  }

  getStageTypeForId(stageId: number | null | undefined): StageEnum {
    return this.session.getStageTypeForId(stageId);
  }

  getCurrentStageType(): number {
    return this.session.getCurrentStageType();
  }

  get isGameStart(): boolean {
    return this.session.isGameStart;
  }

  get voteStage(): boolean {
    return this.getCurrentStageType() >= 55;
  }

  get voteEnd(): boolean {
    return this.getCurrentStageType() > 55;
  }

  get answerEnd(): boolean {
    return this.getCurrentStageType() >= 60;
  }

  get isGameOver(): boolean {
    return this.getCurrentStageType() > 60;
  }

  /**
   * Moves the loaded game to the first stage of that kind, with nobody ready: the settlement and
   * the truth are entered here, never by a stage message. Views follow at their next rebuild.
   */
  updateCurrentGameModelStage(stage: StageEnum): void {
    const type = StageHelper.getValue(stage);
    const target = this.dramaInfoModel.stages?.find((s) => s.type === type);
    if (!target) return;
    for (const role of this.currentGameModel?.roles ?? []) {
      role.currentStageId = target.id;
      role.currentStageVote = 0;
    }
  }

  syncDramaInfo(model: QvDramaInfoModel): void {
    this.session.syncDramaInfo(model);
  }

  // ---- seats ----

  getRoomUsers(): QvLiveUserModel[] {
    return this.session.getRoomUsers();
  }

  getMyInUserModelList(uid: number | null | undefined): QvLiveUserModel | undefined {
    return this.session.getLiveUserModel(uid);
  }

  getLiveUserModel(uid: number | null | undefined): QvLiveUserModel | undefined {
    return this.session.getLiveUserModel(uid);
  }

  getIsGameStageReady(uid: number | null | undefined): boolean {
    return this.session.getIsGameStageReady(uid);
  }

  getIsAdminById(uid: number | null | undefined): boolean {
    return this.session.getIsAdminById(uid);
  }

  getIsDMById(uid: number | null | undefined): boolean {
    return this.session.getIsDMById(uid);
  }

  /** 1 when the user's seat is muted; 0 also when the user has no seat. */
  getSpeakerMuteStatus(uid: number | null | undefined): 0 | 1 {
    return this.session.isSeatMuted(uid) ? 1 : 0;
  }

  /** The user's room role; 0 when the user has no seat. */
  getRoomRole(uid: number | null | undefined): number {
    return this.getLiveUserModel(uid)?.roomRole ?? 0;
  }

  sortAnchorSpeakers(): void {
    this.session.sortAnchorSpeakers();
  }

  refreshRoomUserList(): void {
    this.session.refreshRoomUserList();
  }

  receiveVolumeChange(infos: readonly VolumeInfo[]): void {
    this.session.receiveVolumeChange(infos);
  }

  stopUidStream(): void {
    this.session.stopUidStream();
  }

  clearRoomStatus(): void {
    this.session.clearRoomStatus();
  }

  // ---- script download ----

  /**
   * Reuses the stored script JSON when its md5 still matches, otherwise downloads it again.
   * A failed download offers a retry; declining it fails the room entry.
   */
  async downloadDramaData(): Promise<void> {
    const script = this.dramaInfoModel;
    if (!script.jsonUri) throw new Error('剧本数据地址为空');
    const md5 = script.signed ?? '';
    const key = dramaMd5Key(script.id);
    const dir = dramaDataDir(script.id);
    const path = await StorePathUtil.getFileLocalPath(script.jsonUri, dir);
    if (await checkDramaMd5(path, md5, key)) {
      await Preferences.set({ key, value: md5 });
      try {
        await this._loadLocalDramaDataInfo(path);
        return;
      } catch (e) {
        // A stored file that does not parse is no cache: fetch it afresh.
        BraxenLog.w(`Refactor: 本地剧本解析失败 ${errorText(e)}`);
        await Preferences.remove({ key });
      }
    }
    for (;;) {
      if (await this.downloadOnce(script.jsonUri, dir, md5, key)) return;
      if (!(await roomDialogs.showDownloadFailedDialog())) throw new Error('剧本下载失败');
    }
  }

  /** One download attempt; true once the file is stored, parsed and its md5 recorded. */
  private async downloadOnce(url: string, dir: string, md5: string, key: string): Promise<boolean> {
    BraxenLog.i('remove old json file');
    await StorePathUtil.deleteDirs(dir);
    BraxenLog.i('start download...');
    let stored: string | undefined;
    await DownloadManager.startDownload(
      url,
      dir,
      () => BraxenLog.e('downloadFailed!'),
      (path) => {
        BraxenLog.e('download success!');
        stored = path;
      },
      md5,
      {
        downloadProgress: (received, total) => {
          if (total === -1) return;
          this.setDownloadProgress(Math.round((received / total) * 100));
          console.debug(`${this.downloadProgress}%`);
        },
      },
    );
    if (stored === undefined) return false;
    try {
      await this._loadLocalDramaDataInfo(stored);
    } catch (e) {
      BraxenLog.e(`Refactor: 剧本解析失败 ${errorText(e)}`);
      return false;
    }
    // Recorded only for a file that parsed, so a broken file is never taken for a cache hit.
    await Preferences.set({ key, value: md5 });
    return true;
  }

  private setDownloadProgress(percent: number): void {
    this.downloadProgress = percent;
  }

  async _loadLocalDramaDataInfo(path: string): Promise<void> {
    const bytes = await QvFiles.readBytes(path);
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('剧本数据格式错误');
    const model = QvDramaInfoModel.fromJson(json as Record<string, unknown>);
    BraxenLog.i('Refactor: 剧本加载完成同步数据');
    BraxenLog.i('Refactor: 同步角色数据');
    this.syncRoleInfo(model.roles ?? []);
    this.isFormalScript = model.scriptType === DramaType.PUBLIC;
    BraxenLog.i(`Refactor: 正式本: ${this.isFormalScript}`);
    this.publishScript(model);
    const gif = model.tranAnimationGifUri;
    if (gif) this.measureFrames(gif);
  }

  /** Roles of a freshly parsed script keep the player links of the roles they replace. */
  syncRoleInfo(roles: readonly QvDramaRole[]): void {
    this.session.syncRoleInfo(roles);
  }

  private publishScript(model: QvDramaInfoModel): void {
    this.dramaInfoModel = model;
    this.downloadProgress = 100;
    this.isDownloaded = true;
  }

  private measureFrames(gif: string): void {
    const fallback = () => {
      this.frameCounts = FALLBACK_FRAME_COUNTS;
      BraxenLog.i(`frameCounts = 转场动画异常 ${FALLBACK_FRAME_COUNTS}`);
    };
    try {
      fetchGifFrameCounts(gif).then((count) => {
        this.frameCounts = count;
        console.debug(`frameCounts = ${this.frameCounts}`);
      }, fallback);
    } catch {
      fallback();
    }
  }

  // ---- room sync ----

  sendAudioLinkMic(roomId: string): Promise<BaseDataResult> {
    return sendLinkMic(roomId);
  }

  /** Loads the room aggregate into the seats; false when the room no longer exists (it has then left). */
  syncAllRoomInfo(roomId: string): Promise<boolean> {
    return this.session.syncAllRoomInfo(roomId, this, { firstSnapshot: () => this.firstSnapshot() });
  }

  private async firstSnapshot(): Promise<void> {
    await this.getCurrentGameModel({ isFirst: true });
    if (!this.isClosed) tellIfListening(this, this.currentGameModel);
    const first = this.currentGameModel?.roles?.[0];
    if (first && (first.currentStageId ?? 0) !== 0) {
      sortByRoleOrder(this.anchorSpeakers);
    }
  }

  // ---- snapshot ----

  /**
   * Loads the runtime snapshot and links seats and roles with it; true once applied. A failed load
   * keeps the stage on screen and asks again later.
   */
  async getCurrentGameModel({ isFirst = false }: { isFirst?: boolean } = {}): Promise<boolean> {
    const model = await getGameRuntimeModel(this.roomId);
    if (this.isClosed) return false;
    if (!model) {
      this.snapshotRetry.failed(isFirst);
      return false;
    }
    const first = this.snapshotRetry.succeeded(isFirst);
    this.applySnapshot(model);
    for (const type of [DramaRegions.content, DramaRegions.bottomBar]) {
      if (type) Get.tryFind(type)?.applySnapshot?.(model, { isFirst: first });
    }
    console.debug(`Refactor: 运行时数据已同步 isFirst = ${first}`);
    return true;
  }

  /** A retried snapshot that moves a room already in the game on shows the stage it reached. */
  private async retrySnapshot(isFirst: boolean): Promise<void> {
    const before = this.getCurrentStageId();
    await this.getCurrentGameModel({ isFirst });
    if (this.isClosed || before === 0 || this.getCurrentStageId() === before) return;
    this.stageTransitions.arriveLate();
  }

  private applySnapshot(model: QvDramaInfoRuntimeModel): void {
    this.currentGameModel = model;
    const stage = this.getCurrentStage();
    for (const runtime of model.roles ?? []) {
      const role = this.getIsRoleById(runtime.roleId);
      const uid = runtime.user?.uid;
      const seat = this.getLiveUserModel(uid);
      const ready = runtime.currentStageVote === 1;
      if (seat && role) {
        seat.gameRoleId = runtime.roleId;
        if (stage !== StageEnum.READY) {
          seat.gameRolePhoto = role.image;
          seat.gameRoleSort = role.sort;
          if (runtime.currentStageId) seat.gameRoleNick = role.nickname;
        }
        role.selectUid = uidOf(seat);
        role.userPhoto = seat.userInfo?.portrait;
        role.userNickName = seat.userInfo?.nick;
        seat.gameStageReady = ready;
        role.gameStageReady = ready;
      } else if (!seat && uid && role) {
        // A new list, so the seat views see the added seat.
        this.anchorSpeakers = [...this.anchorSpeakers, this.placeholderSeat(runtime.user, role)];
      }
    }
    if (model.version != null && model.version > this.gameVersion) this.gameVersion = model.version;
    this.snapshotLoaded = true;
  }

  /** A seat for a player who holds a role but is not in the room. */
  private placeholderSeat(
    user: { uid?: number; nick?: string; portrait?: string } | undefined,
    role: QvDramaRole,
  ): QvLiveUserModel {
    const seat = awaySeat(user, { id: role.id ?? undefined, nick: role.nickname, photo: role.image });
    seat.gameRoleSort = role.sort ?? undefined;
    return seat;
  }

  // ---- leaving ----

  leaveRoom(): Promise<void> {
    return this.session.leaveRoom();
  }

  /**
   * Leaves the audio room, then the live room; `stillCurrent` tells whether the live room is
   * still this visit's, so an old room's teardown never leaves a newer one.
   */
  disConnected(stillCurrent: () => boolean = () => true): Promise<void> {
    return this.session.disConnected(stillCurrent);
  }

  getConnectivityResult(): Promise<void> {
    return this.session.readConnectivity();
  }
}

// The vote dialogs ask whether the user is still in a room of this kind.
RoomControllers.add(QvDramaController);
HostedRoomPeers.room = QvDramaController;

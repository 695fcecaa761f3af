import { RoomControllers } from '../../../../domain/live/roomControllers';
import { HostedRoomPeers } from '../dialog/hostedRoomPeers';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { QvFiles } from '../../../../bridges/QvFiles';
import type { BaseDataResult } from '../../../../services/net/BaseDataResult';
import { GetxController } from '../../../../framework/controller/GetxController';
import { Get } from '../../../../framework/di/Get';
import { AudioRoomManager, type VolumeInfo } from '../../../../domain/live/AudioRoomManager';
import type { SocketEnvelope, SocketMessage } from '../../../../domain/live/AudioRoomSocketConnector';
import { getGameRuntimeModel } from '../../../../domain/live/liveGameNetwork';
import { LiveRoomManager } from '../../../../domain/live/LiveRoomManager';
import {
  QvSocketConnectionDispatcher,
  type SocketMessageReceiver,
} from '../../../../domain/live/QvSocketConnectionDispatcher';
import { ROOM_MESSAGE_TYPES, SocketEv } from '../../../../../protocol';
import { DownloadManager } from '../../../../services/download/DownloadManager';
import { fetchGifFrameCounts } from '../../../../ui/gifImageUtil/fetchGif';
import { StorePathUtil } from '../../../../services/files/StorePathUtil';
import { FHUserController } from '../../../../domain/session/FHUserController';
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
import { DramaManager, DramaRegions } from '../../core/DramaManager';
import { checkDramaMd5 } from '../../../../domain/game/dramaMd5';
import { compareSeats, permissionFor, stageOfType } from './roomRules';
import { recoverRoom } from './networkRecovery';
import {
  applyVolumes,
  awaySeat,
  handOverSeat,
  rebuildSeats,
  resumeOwnStream,
  sortByRoleOrder,
  stopSeatStreams,
} from './roomSeats';
import { carryRoleLinks, loadRoomAggregate, sendLinkMic, watchConnectivity } from './roomSync';
import { dispatchRoomMessage } from './roomMessageDispatch';
import { tellIfListening } from './noRole';
import { StageTransitions } from './stageTransitions';
import { RoomScreenAwake } from '../../../../domain/live/roomScreenAwake';
import { SnapshotRetry } from './snapshotRetry';

export const DRAMA_MD5_CACHE_KEY = 'QUORVANE_DRAMA_MD5_CACHE_KEY';
export const FIRST_SNAPSHOT_DELAY_MS = 400;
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

  private userUid: number | undefined = undefined;
  roomInfo: QvRoomInfoModel | undefined = undefined;
  currentGameModel: QvDramaInfoRuntimeModel | undefined = new QvDramaInfoRuntimeModel();
  dramaInfoModel: QvDramaInfoModel = new QvDramaInfoModel();
  frameCounts = 0;
  downloadProgress = 0;
  isDownloaded = false;
  roomId = '';
  moderatorUsers: QvLiveUserModel[] = [];
  anchorSpeakers: QvLiveUserModel[] = [];
  dmUsers: QvLiveUserModel[] = [];
  /** Bumped by `refreshRoomUserList` so that views see in-place seat changes. */
  seatsVersion = 0;
  isFormalScript = true;
  isDmRoom = false;
  currentUserPerm: RoomUserPerm = RoomUserPerm.ORDINARY;
  private connectivitySubscription: PluginListenerHandle | undefined;
  connectivityResult: ConnectionStatus['connectionType'] | undefined;
  private firstSnapshotTimer: ReturnType<typeof setTimeout> | undefined;
  /** The newest game state version applied, from a snapshot or a game message. */
  gameVersion = 0;
  /** A snapshot has been applied, so the current stage is known (until then it reads as role selection). */
  snapshotLoaded = false;
  readonly stageTransitions = new StageTransitions(this);
  private readonly snapshotRetry = new SnapshotRetry((isFirst) => this.retrySnapshot(isFirst));

  constructor() {
    super();
    makeObservable<QvDramaController, 'applySnapshot'>(this, {
      currentGameModel: observable.ref,
      dramaInfoModel: observable.ref,
      downloadProgress: observable,
      isDownloaded: observable,
      roomId: observable,
      moderatorUsers: observable.ref,
      anchorSpeakers: observable.ref,
      dmUsers: observable.ref,
      seatsVersion: observable,
      currentUserPerm: observable,
      snapshotLoaded: observable,
      syncDramaInfo: action,
      updateCurrentGameModelStage: action,
      refreshRoomUserList: action,
      updateRoomJurisdiction: action,
      clearRoomStatus: action,
      applySnapshot: action,
    });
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
    if (this.firstSnapshotTimer !== undefined) clearTimeout(this.firstSnapshotTimer);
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
    const wasOffline = this.connectivityResult === 'none';
    this.connectivityResult = next;
    if (!wasOffline || next === 'none' || this.isClosed || this.roomId === '') return Promise.resolve();
    return recoverRoom(this).catch((e: unknown) => BraxenLog.w(`Refactor: 网络恢复失败 ${errorText(e)}`));
  }

  // ---- user and permission ----

  get myUid(): number | undefined {
    this.userUid ??= FHUserController._getInstance().uid;
    return this.userUid;
  }

  get isImDm(): boolean {
    return this.currentUserPerm === RoomUserPerm.DM;
  }

  get isDmAdmin(): boolean {
    return this.currentUserPerm === RoomUserPerm.DM_OWNER;
  }

  /** Acts as the DM: only ever in a DM room. */
  get dmUser(): boolean {
    return this.isDmRoom && (this.isImDm || this.isDmAdmin);
  }

  get isImAdmin(): boolean {
    return this.getIsAdminById(this.myUid);
  }

  get isGameStageReady(): boolean {
    return this.getIsGameStageReady(this.myUid);
  }

  updateRoomJurisdiction(createUid: number | null | undefined): void {
    const me = FHUserController._getInstance().uid;
    this.currentUserPerm = permissionFor(createUid, me, this.dmUsers, this.currentUserPerm);
  }

  // ---- script and stage ----

  getIsRoleById(roleId: number | null | undefined): QvDramaRole | undefined {
    return this.dramaInfoModel.roles?.find((r) => r.id === roleId);
  }

  getStageModelByStageId(stageId: number | null | undefined): QvDramaStageModel | undefined {
    return this.dramaInfoModel.stages?.find((s) => s.id === stageId);
  }

  getCurrentStageModel(): QvDramaStageModel | undefined {
    const id = this.getCurrentStageId();
    if (!this.currentGameModel || id === 0) return undefined;
    return this.getStageModelByStageId(id);
  }

  getStageClueId(clueId: number): unknown {
    return this.getCurrentStageModel()?.content?.clues?.find((c) => c.id === clueId);
  }

  private get firstRuntimeRole() {
    const roles = this.currentGameModel?.roles;
    if (!roles || roles.length === 0 || !this.isDownloaded) return undefined;
    return roles[0];
  }

  getCurrentStageId(): number {
    return this.firstRuntimeRole?.currentStageId ?? 0;
  }

  getCurrentStage(): StageEnum {
    const role = this.firstRuntimeRole;
    if (!role || !this.dramaInfoModel.stages?.length) return StageEnum.READY;
    return this.getStageTypeForId(role.currentStageId);
  }

  getStageTypeForId(stageId: number | null | undefined): StageEnum {
    return stageOfType(this.getStageModelByStageId(stageId)?.type);
  }

  getCurrentStageType(): number {
    return StageHelper.getValue(this.getCurrentStage());
  }

  get isGameStart(): boolean {
    return this.getCurrentStageType() > 0;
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
    this.dramaInfoModel = model;
  }

  // ---- seats ----

  getRoomUsers(): QvLiveUserModel[] {
    if (!this.isDmRoom) return this.anchorSpeakers;
    return [...this.anchorSpeakers, ...this.moderatorUsers, ...this.dmUsers];
  }

  getMyInUserModelList(uid: number | null | undefined): QvLiveUserModel | undefined {
    if (uid == null) return undefined;
    return this.getRoomUsers().find((s) => uidOf(s) === uid);
  }

  getLiveUserModel(uid: number | null | undefined): QvLiveUserModel | undefined {
    return this.getMyInUserModelList(uid);
  }

  getIsGameStageReady(uid: number | null | undefined): boolean {
    return this.getLiveUserModel(uid)?.gameStageReady ?? false;
  }

  getIsAdminById(uid: number | null | undefined): boolean {
    return this.getLiveUserModel(uid)?.isModerator === 1;
  }

  getIsDMById(uid: number | null | undefined): boolean {
    return this.getLiveUserModel(uid)?.isDm ?? false;
  }

  /** 1 when the user's seat is muted; 0 also when the user has no seat. */
  getSpeakerMuteStatus(uid: number | null | undefined): 0 | 1 {
    return this.getLiveUserModel(uid)?.rxIsMute ? 1 : 0;
  }

  /** The user's room role; 0 when the user has no seat. */
  getRoomRole(uid: number | null | undefined): number {
    return this.getLiveUserModel(uid)?.roomRole ?? 0;
  }

  sortAnchorSpeakers(): void {
    // Array.prototype.sort is stable, so equal seats keep their order.
    this.anchorSpeakers.sort(compareSeats);
  }

  refreshRoomUserList(): void {
    this.seatsVersion += 1;
    BraxenLog.i('Refactor: [refreshRoomUserList] 麦位更新');
  }

  receiveVolumeChange(infos: readonly VolumeInfo[]): void {
    if (this.roomId === '' || infos.length === 0) return;
    const lists = this.isDmRoom
      ? [this.anchorSpeakers, this.dmUsers, this.moderatorUsers]
      : [this.anchorSpeakers];
    applyVolumes(lists, infos, this.myUid);
  }

  stopUidStream(): void {
    stopSeatStreams(this.roomId, this.getRoomUsers(), this.myUid);
  }

  clearRoomStatus(): void {
    this.stopUidStream();
    this.roomInfo = undefined;
    BraxenLog.i('Refactor: 清空房间数据，roomInfo');
    this.anchorSpeakers.length = 0;
    this.dmUsers.length = 0;
    this.moderatorUsers.length = 0;
    BraxenLog.i('Refactor: 清除麦上用户数据');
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
    carryRoleLinks(roles, (id) => this.getIsRoleById(id));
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
  async syncAllRoomInfo(roomId: string): Promise<boolean> {
    const all = await loadRoomAggregate(this, roomId, () => DramaManager.exitRoom({ forced: true }));
    if (!all) return false;
    const info = all.liveRoomInfo;
    if (!info) throw new Error('房间信息为空');
    this.applyAggregate(info, all.anchors, all.dm, all.moderators);
    this.firstSnapshotTimer = setTimeout(() => {
      this.firstSnapshotTimer = undefined;
      void this.firstSnapshot().catch((e: unknown) => BraxenLog.w(`Refactor: 首次快照失败 ${errorText(e)}`));
    }, FIRST_SNAPSHOT_DELAY_MS);
    this.refreshRoomUserList();
    this.resumeOwnStream(roomId);
    return true;
  }

  private applyAggregate(
    info: QvRoomInfoModel,
    anchors: QvLiveUserModel[],
    dm: QvLiveUserModel[],
    moderators: QvLiveUserModel[],
  ): void {
    this.isDmRoom = info.gameType === RoomGameType.DM;
    BraxenLog.i(`Refactor: DM房间: ${this.isDmRoom}`);
    if (anchors.length > 0) this.buildSeats(anchors, dm, moderators);
    this.updateRoomJurisdiction(info.createUid);
    this.roomInfo = info;
    this.roomId = info.id ?? this.roomId;
  }

  private buildSeats(anchors: QvLiveUserModel[], dm: QvLiveUserModel[], moderators: QvLiveUserModel[]): void {
    rebuildSeats(this, anchors, dm, moderators, this.isDmRoom);
  }

  private resumeOwnStream(roomId: string): void {
    resumeOwnStream(roomId, this.getRoomUsers(), this.myUid);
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

  async leaveRoom(): Promise<void> {
    this.clearRoomStatus();
    await AudioRoomManager.instance.leaveRoom();
  }

  /**
   * Leaves the audio room, then the live room; `stillCurrent` tells whether the live room is
   * still this visit's, so an old room's teardown never leaves a newer one.
   */
  async disConnected(stillCurrent: () => boolean = () => true): Promise<void> {
    await this.leaveRoom();
    if (!stillCurrent()) return;
    await LiveRoomManager.instance.leaveRoom(this.myUid ?? 0);
  }

  async getConnectivityResult(): Promise<void> {
    try {
      this.connectivityResult = (await Network.getStatus()).connectionType;
    } catch (e) {
      BraxenLog.w(`Refactor: 网络状态读取失败 ${errorText(e)}`);
    }
  }
}

// The vote dialogs ask whether the user is still in a room of this kind.
RoomControllers.add(QvDramaController);
HostedRoomPeers.room = QvDramaController;

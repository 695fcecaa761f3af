import { NetworkStatus, type ConnectionType } from '#bridges/NetworkStatus';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import type { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { RoomUserPerm, StageEnum, StageHelper } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { AudioRoomManager, type VolumeInfo } from '#domain/live/AudioRoomManager';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { FHUserController } from '#domain/session/FHUserController';
import { permissionFor, stageOfType } from './roomRules';
import { applyVolumes, rebuildSeats, resumeOwnStream, stopSeatStreams } from './roomSeats';
import { SeatOrder } from './seatOrder';
import { carryRoleLinks, loadRoomAggregate, type SyncingRoom } from './roomSync';
import type { RoomVariant } from './RoomVariant';
import { seatUid } from './seatUid';

export const FIRST_SNAPSHOT_DELAY_MS = 400;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One room visit's state, the same for both rooms: the room record, the script and its snapshot,
 * the three seat lists, the user's permission, the game version and the connectivity. The room
 * controllers own one each and show it under their own names; what differs comes in as the variant.
 */
export class RoomSession {
  readonly variant: RoomVariant;

  private user: ZMUserModel | undefined = undefined;
  roomId = '';
  roomInfo: QvRoomInfoModel | undefined = undefined;
  gameModel: QvDramaInfoRuntimeModel | undefined = new QvDramaInfoRuntimeModel();
  dramaInfoModel: QvDramaInfoModel = new QvDramaInfoModel();
  isDownloaded = false;
  moderatorUsers: QvLiveUserModel[] = [];
  anchorSpeakers: QvLiveUserModel[] = [];
  dmUsers: QvLiveUserModel[] = [];
  /** Bumped by `refreshRoomUserList` so that views see in-place seat changes. */
  seatsVersion = 0;
  /** The players' seats' one order: the server's member order under the seat rule. */
  readonly seatOrder = new SeatOrder();
  perm: RoomUserPerm = RoomUserPerm.ORDINARY;
  isDmRoom: boolean;
  /** The newest game state version applied, from a snapshot or a game message. */
  gameVersion = 0;
  /** The last connectivity seen; undefined until the first check answers. */
  connectivity: ConnectionType | undefined = undefined;
  frameCounts = 0;
  private firstSnapshotTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(variant: RoomVariant) {
    this.variant = variant;
    this.isDmRoom = variant.kind === 'private';
    makeObservable(this, {
      roomId: observable,
      gameModel: observable.ref,
      dramaInfoModel: observable.ref,
      isDownloaded: observable,
      moderatorUsers: observable.ref,
      anchorSpeakers: observable.ref,
      dmUsers: observable.ref,
      seatsVersion: observable,
      perm: observable,
      connectivity: observable,
      syncDramaInfo: action,
      refreshRoomUserList: action,
      updateRoomJurisdiction: action,
      sortAnchorSpeakers: action,
      seatPlayersByRole: action,
      clearRoomStatus: action,
      applyAggregate: action,
    });
  }

  // ---- user and permission ----

  get myUid(): number | undefined {
    this.user ??= FHUserController._getInstance().sessionUser;
    return this.user?.uid ?? undefined;
  }

  /** The cached signed-in user the uid is read from. */
  get cachedUser(): ZMUserModel | undefined {
    return this.user;
  }

  set cachedUser(user: ZMUserModel | undefined) {
    this.user = user;
  }

  get isImDm(): boolean {
    return this.perm === RoomUserPerm.DM;
  }

  get isDmAdmin(): boolean {
    return this.perm === RoomUserPerm.DM_OWNER;
  }

  /** Acts as the DM: only ever in a DM room. */
  get dmUser(): boolean {
    return this.isDmRoom && (this.isImDm || this.isDmAdmin);
  }

  updateRoomJurisdiction(createUid: number | null | undefined): void {
    const me = FHUserController._getInstance().uid;
    this.perm = permissionFor(createUid, me, this.dmUsers, this.perm);
  }

  // ---- script and stage ----

  syncDramaInfo(model: QvDramaInfoModel): void {
    this.dramaInfoModel = model;
  }

  /** Roles of a freshly parsed script keep the player links of the roles they replace. */
  syncRoleInfo(roles: readonly QvDramaRole[]): void {
    carryRoleLinks(roles, (id) => this.getIsRoleById(id));
  }

  getIsRoleById(roleId: number | null | undefined): QvDramaRole | undefined {
    if (roleId == null) return undefined;
    return this.dramaInfoModel.roles?.find((r) => r.id === roleId);
  }

  getStageModelByStageId(stageId: number | null | undefined): QvDramaStageModel | undefined {
    if (stageId == null) return undefined;
    return this.dramaInfoModel.stages?.find((s) => s.id === stageId);
  }

  private get firstRuntimeRole() {
    const roles = this.gameModel?.roles;
    if (!roles || roles.length === 0 || !this.variant.scriptReady()) return undefined;
    return roles[0];
  }

  getCurrentStageId(): number {
    return this.firstRuntimeRole?.currentStageId ?? 0;
  }

  getCurrentStageModel(): QvDramaStageModel | undefined {
    const id = this.getCurrentStageId();
    if (!this.gameModel || id === 0) return undefined;
    return this.getStageModelByStageId(id);
  }

  getStageTypeForId(stageId: number | null | undefined): StageEnum {
    return stageOfType(this.getStageModelByStageId(stageId)?.type);
  }

  getCurrentStage(): StageEnum {
    const role = this.firstRuntimeRole;
    if (!role) return StageEnum.READY;
    return this.getStageTypeForId(role.currentStageId);
  }

  getCurrentStageType(): number {
    return StageHelper.getValue(this.getCurrentStage());
  }

  get isGameStart(): boolean {
    return this.getCurrentStageType() > 0;
  }

  // ---- seats ----

  /** Every seat; outside a DM room only the players' list is used. */
  getRoomUsers(): QvLiveUserModel[] {
    if (!this.isDmRoom) return this.anchorSpeakers;
    return [...this.anchorSpeakers, ...this.moderatorUsers, ...this.dmUsers];
  }

  getLiveUserModel(uid: number | null | undefined): QvLiveUserModel | undefined {
    if (uid == null) return undefined;
    return this.getRoomUsers().find((s) => seatUid(s) === uid);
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

  /** Whether the user's seat is muted; false also when the user has no seat. */
  isSeatMuted(uid: number | null | undefined): boolean {
    return this.getLiveUserModel(uid)?.rxIsMute ?? false;
  }

  /** Moderators first, away seats last, otherwise the server's member order: one order on every phone. */
  sortAnchorSpeakers(): void {
    this.seatOrder.sort(this.anchorSpeakers);
  }

  /**
   * The lists are observed by reference, so a change inside one reaches the views only as a new
   * list: every refresh hands out copies, and the counter tells views that read no list. The
   * players' seats are put in their one order first, whatever changed them.
   */
  refreshRoomUserList(): void {
    this.sortAnchorSpeakers();
    this.anchorSpeakers = [...this.anchorSpeakers];
    this.dmUsers = [...this.dmUsers];
    this.moderatorUsers = [...this.moderatorUsers];
    this.seatsVersion += 1;
    BraxenLog.i('Refactor: [refreshRoomUserList] 麦位更新');
    this.tellAudioSeats();
  }

  private audioSeats = '';

  /** The audio engine answers voice only from the seats this list shows; it hears of each change once. */
  private tellAudioSeats(): void {
    if (this.roomId === '') return;
    const uids = [...new Set(this.getRoomUsers().map(seatUid))].filter((uid) => uid > 0);
    const key = `${this.roomId}:${uids.join(',')}`;
    if (key === this.audioSeats) return;
    this.audioSeats = key;
    void AudioRoomManager.instance.setRoomSeats(this.roomId, uids);
  }

  /**
   * After the first snapshot, with the seats it added for role holders who are not in the room:
   * the players keep the one order of every phone, never a role order of their own on re-entry.
   */
  seatPlayersByRole(): void {
    this.refreshRoomUserList();
  }

  /** A seat's player left during the game: the seat stays, after the room's members. */
  seatLeft(seat: QvLiveUserModel): void {
    this.seatOrder.left(seat);
  }

  /** Levels of played streams go to their users' seats; uid 0 is the own microphone. */
  receiveVolumeChange(infos: readonly VolumeInfo[]): void {
    if (this.roomId === '' || infos.length === 0) return;
    const lists = this.isDmRoom
      ? [this.anchorSpeakers, this.dmUsers, this.moderatorUsers]
      : [this.anchorSpeakers];
    applyVolumes(lists, infos, this.myUid);
  }

  // ---- room sync ----

  /**
   * Loads the room aggregate into the seats and the permission, then the first snapshot after a
   * pause; false when the room is gone (its exit has then started).
   */
  async syncAllRoomInfo(
    roomId: string,
    room: SyncingRoom,
    hooks: { afterApply?(): void; firstSnapshot(): Promise<void> },
  ): Promise<boolean> {
    const all = await loadRoomAggregate(room, roomId, () => this.variant.road.exitRoom({ forced: true }));
    if (!all) return false;
    const info = all.liveRoomInfo;
    if (!info) throw new Error('房间信息为空');
    this.applyAggregate(info, all.anchors, all.dm, all.moderators);
    hooks.afterApply?.();
    this.firstSnapshotTimer = setTimeout(() => {
      this.firstSnapshotTimer = undefined;
      void hooks.firstSnapshot().catch((e: unknown) => BraxenLog.w(`Refactor: 首次快照失败 ${errorText(e)}`));
    }, FIRST_SNAPSHOT_DELAY_MS);
    this.refreshRoomUserList();
    resumeOwnStream(roomId, this.getRoomUsers(), this.myUid);
    return true;
  }

  applyAggregate(
    info: QvRoomInfoModel,
    anchors: QvLiveUserModel[],
    dm: QvLiveUserModel[],
    moderators: QvLiveUserModel[],
  ): void {
    this.isDmRoom = this.variant.dmRoomOf(info);
    if (anchors.length > 0) rebuildSeats(this, anchors, dm, moderators, this.isDmRoom);
    this.updateRoomJurisdiction(info.createUid);
    this.roomInfo = info;
    this.roomId = info.id ?? this.roomId;
  }

  // ---- connectivity ----

  /** The phone has no network: the room says so until it is back. */
  get isOffline(): boolean {
    return this.connectivity === 'none';
  }

  async readConnectivity(): Promise<void> {
    try {
      const now = await NetworkStatus.connectionType();
      // A change event that came in meanwhile is newer than this answer.
      runInAction(() => (this.connectivity ??= now));
    } catch (e) {
      BraxenLog.w(`Refactor: 网络状态读取失败 ${errorText(e)}`);
    }
  }

  /** Only the way back from no network starts a recovery; every state is remembered first. */
  onConnectivityChanged(next: ConnectionType, isClosed: boolean): Promise<void> {
    BraxenLog.i(`当前网络状态: ${next}`);
    const wasOffline = this.connectivity === 'none';
    runInAction(() => (this.connectivity = next));
    if (!wasOffline || next === 'none' || isClosed || this.roomId === '') return Promise.resolve();
    return this.variant
      .recover()
      .catch((e: unknown) => BraxenLog.w(`Refactor: 网络恢复失败 ${errorText(e)}`));
  }

  // ---- leaving ----

  /** Stops the timer of the first snapshot, when it has not fired yet. */
  close(): void {
    if (this.firstSnapshotTimer !== undefined) clearTimeout(this.firstSnapshotTimer);
    this.firstSnapshotTimer = undefined;
  }

  stopUidStream(): void {
    stopSeatStreams(this.roomId, this.getRoomUsers(), this.myUid);
  }

  /** New empty lists, so views observing them by reference see the seats go. */
  clearRoomStatus(): void {
    this.stopUidStream();
    this.roomInfo = undefined;
    BraxenLog.i('Refactor: 清空房间数据，roomInfo');
    this.anchorSpeakers = [];
    this.moderatorUsers = [];
    this.dmUsers = [];
    this.audioSeats = '';
    BraxenLog.i('Refactor: 清除麦上用户数据');
  }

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
}

import type { ConnectionType, ListenerHandle } from '#bridges/NetworkStatus';
import type { StageEnum } from '#domain/game/dramaEnum';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import type { VolumeInfo } from '#domain/live/AudioRoomManager';
import type { SocketEnvelope, SocketMessage } from '#domain/live/AudioRoomSocketConnector';
import {
  QvSocketConnectionDispatcher,
  type SocketMessageReceiver,
} from '#domain/live/QvSocketConnectionDispatcher';
import { RoomScreenAwake } from '#domain/live/roomScreenAwake';
import { SocketEv } from '#protocol';
import { GetxController } from '#framework/controller/GetxController';
import type { BaseDataResult } from '#services/net/BaseDataResult';
import { BraxenLog } from '#bridges/BraxenLog';
import { LongConnectionWatch } from './messages/LongConnectionWatch';
import { sendLinkMic, watchConnectivity } from './roomSync';
import { RoomSession } from './RoomSession';
import { nameSessionFields } from './sessionNames';
import type { RoomRoad, RoomVariant } from './RoomVariant';

/**
 * The controller both rooms' main controllers are: it owns the visit's `RoomSession`, listens to
 * the room's messages and the connectivity, and shows the session under the names both rooms
 * share. Each room adds its own names and what its variant does differently.
 */
export abstract class RoomController extends GetxController implements SocketMessageReceiver {
  readonly ev = SocketEv.room;
  abstract readonly tp: readonly string[];
  private readonly socket = new QvSocketConnectionDispatcher(this);
  private connectivitySubscription: ListenerHandle | undefined;
  private readonly longConnection = new LongConnectionWatch(() => this.onLongConnectionBack());
  readonly session: RoomSession;

  /** `road` is the manager's: how the room leaves and plays its stage music. */
  protected constructor(kind: RoomVariant['kind'], road: RoomRoad) {
    super();
    this.session = new RoomSession({
      kind,
      dmRoomOf: (info) => this.dmRoomOf(info),
      scriptReady: () => this.scriptReady(),
      recover: () => this.recover(),
      road,
    });
  }

  /** The DM rule of this room kind. */
  protected abstract dmRoomOf(info: QvRoomInfoModel): boolean;
  /** The script is there, so the stage can be read. */
  protected abstract scriptReady(): boolean;
  /** The reconnection once the network is back. */
  protected abstract recover(): Promise<void>;
  /** Loads the runtime snapshot and applies it. */
  abstract getCurrentGameModel(opts?: { isFirst?: boolean }): Promise<unknown>;
  /** Loads the room aggregate; false when the room is gone (its exit has then started). */
  abstract syncAllRoomInfo(roomId: string): Promise<boolean>;
  abstract onReceivedMessage(message: SocketMessage, type: string, opts?: { msgDict: SocketEnvelope }): void;

  override onInit(): void {
    super.onInit();
    RoomScreenAwake.hold(this);
    this.attachSocket();
    watchConnectivity(
      this,
      (next) => void this.onConnectivityChanged(next),
      (handle) => (this.connectivitySubscription = handle),
    );
    void this.getConnectivityResult();
    this.longConnection.start();
  }

  override onClose(): void {
    this.longConnection.stop();
    this.detachSocket();
    this.session.close();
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

  /** How this room leaves and plays its stage music. */
  get road(): RoomRoad {
    return this.session.variant.road;
  }

  // ---- the session's state (named below the class) ----

  declare roomId: string;
  declare roomInfo: QvRoomInfoModel | undefined;
  declare dramaInfoModel: QvDramaInfoModel;
  declare frameCounts: number;
  declare moderatorUsers: QvLiveUserModel[];
  declare anchorSpeakers: QvLiveUserModel[];
  declare dmUsers: QvLiveUserModel[];
  /** The newest game state version applied, from a snapshot or a game message. */
  declare gameVersion: number;

  /** Bumped by `refreshRoomUserList` so that views see in-place seat changes. */
  get seatsVersion(): number {
    return this.session.seatsVersion;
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

  syncDramaInfo(model: QvDramaInfoModel): void {
    this.session.syncDramaInfo(model);
  }

  /** Roles of a freshly parsed script keep the player links of the roles they replace. */
  syncRoleInfo(roles: readonly QvDramaRole[]): void {
    this.session.syncRoleInfo(roles);
  }

  getIsRoleById(roleId: number | null | undefined): QvDramaRole | undefined {
    return this.session.getIsRoleById(roleId);
  }

  getStageModelByStageId(stageId: number | null | undefined): QvDramaStageModel | undefined {
    return this.session.getStageModelByStageId(stageId);
  }

  getCurrentStageModel(): QvDramaStageModel | undefined {
    return this.session.getCurrentStageModel();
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

  /** Moderators first, away seats last, otherwise the server's member order. */
  sortAnchorSpeakers(): void {
    this.session.sortAnchorSpeakers();
  }

  seatLeft(seat: QvLiveUserModel): void {
    this.session.seatLeft(seat);
  }

  refreshRoomUserList(): void {
    this.session.refreshRoomUserList();
  }

  /** Levels of played streams go to their users' seats; uid 0 is the own microphone. */
  receiveVolumeChange(infos: readonly VolumeInfo[]): void {
    this.session.receiveVolumeChange(infos);
  }

  // ---- room sync ----

  /** Tells the server the user is on the microphone; the outcome is only logged. */
  sendAudioLinkMic(roomId: string): Promise<BaseDataResult> {
    return sendLinkMic(roomId);
  }

  getConnectivityResult(): Promise<void> {
    return this.session.readConnectivity();
  }

  /** Only the way back from no network starts a recovery; every state is remembered first. */
  onConnectivityChanged(next: ConnectionType): Promise<void> {
    return this.session.onConnectivityChanged(next, this.isClosed);
  }

  /** What was pushed while the long connection was down reached nobody: the snapshot tells it. */
  private onLongConnectionBack(): void {
    if (this.isClosed || this.roomId === '') return;
    BraxenLog.i('Refactor: 长连接已恢复，请求实时数据');
    void this.getCurrentGameModel().catch((e: unknown) =>
      BraxenLog.w(`Refactor: 长连接恢复后请求实时数据失败 ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  // ---- leaving ----

  stopUidStream(): void {
    this.session.stopUidStream();
  }

  clearRoomStatus(): void {
    this.session.clearRoomStatus();
  }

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
}

nameSessionFields(RoomController, {
  roomId: 'roomId',
  roomInfo: 'roomInfo',
  dramaInfoModel: 'dramaInfoModel',
  frameCounts: 'frameCounts',
  moderatorUsers: 'moderatorUsers',
  anchorSpeakers: 'anchorSpeakers',
  dmUsers: 'dmUsers',
  gameVersion: 'gameVersion',
});

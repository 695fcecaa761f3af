import { action, makeObservable, observable } from 'mobx';
import { Preferences } from '@capacitor/preferences';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { QvFiles } from '../../../../bridges/QvFiles';
import { AudioRoomManager, type VolumeInfo } from '../../../../base/audio/AudioRoomManager';
import type { SocketEnvelope, SocketMessage } from '../../../../base/audio/AudioRoomSocketConnector';
import { getGameRuntimeModel } from '../../../../base/audio/liveGameNetwork';
import { sendAudioLinkMicStatus } from '../../../../base/audio/liveRoomNetwork';
import { LiveRoomManager } from '../../../../base/audio/LiveRoomManager';
import {
  QvSocketConnectionDispatcher,
  type SocketMessageReceiver,
} from '../../../../base/audio/QvSocketConnectionDispatcher';
import {
  PRIVATE_ROOM_MESSAGE_TYPES,
  ROOM_MESSAGE_TYPES,
  SocketEv,
} from '../../../../base/audio/socketMessageTypes';
import { isJsonMap } from '../../../../common/json/jsonRead';
import { GetxController } from '../../../../framework/controller/GetxController';
import { RoomControllers } from '../../../../utils/dialog/roomControllers';
import { ToastManager } from '../../../../utils/toast/ToastManager';
import { FHUserController } from '../../../user/FHUserController';
import { RoomUserPerm } from '../../dramaEnum';
import { permissionFor, stageOfType } from '../../controller/roomRules';
import { ClueSource } from '../../model/Clue';
import { QvDramaInfoModel } from '../../model/QvDramaInfoModel';
import type { QvDramaInfoRuntimeModel } from '../../model/QvDramaInfoRuntimeModel';
import type { QvLiveUserModel } from '../../model/QvLiveUserModel';
import type { QvRoomInfoModel } from '../../model/QvRoomInfoModel';
import { RoomInfoModel } from '../../model/RoomInfoModel';
import { QvTransferClueModel } from '../model/QvGameMemberRelationModel';
import { PrivateManager } from '../PrivateManager';
import { fetchPrivateFile } from '../privateDownload';
import { organizerDir, organizerMd5Key, privateScriptDir, privateScriptMd5Key } from '../privateMd5';

const FIRST_SNAPSHOT_DELAY_MS = 400;
const uidOf = (seat: QvLiveUserModel) => seat.userInfo?.uid ?? 0;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const PrivateRoomTexts = {
  roomClosed: '房间已关闭',
  noScriptId: '剧本Id不能为空.',
} as const;

/**
 * The private room's shared state as room entry and the room's dialogs need it: the room record,
 * the script, the seats, the user's permission and the clue hand-overs. The room screen's own
 * message handling grows on it.
 */
export class QvPrivateController extends GetxController implements SocketMessageReceiver {
  readonly ev = SocketEv.room;
  readonly tp = [...ROOM_MESSAGE_TYPES, ...PRIVATE_ROOM_MESSAGE_TYPES];
  private readonly socket = new QvSocketConnectionDispatcher(this);

  roomId = '';
  roomInfo: QvRoomInfoModel | undefined = undefined;
  dramaInfoModel: QvDramaInfoModel = new QvDramaInfoModel();
  currentGameModel: QvDramaInfoRuntimeModel | undefined = undefined;
  rxCurrentUserPerm: RoomUserPerm = RoomUserPerm.ORDINARY;
  frameCounts = 0;
  downloadProgress = 0;
  /** Local path of the organiser handbook once it is stored. */
  organizerPath = '';
  anchorSpeakers: QvLiveUserModel[] = [];
  dmUsers: QvLiveUserModel[] = [];
  moderatorUsers: QvLiveUserModel[] = [];
  private snapshotTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      roomId: observable,
      dramaInfoModel: observable.ref,
      currentGameModel: observable.ref,
      rxCurrentUserPerm: observable,
      downloadProgress: observable,
      anchorSpeakers: observable.ref,
      dmUsers: observable.ref,
      moderatorUsers: observable.ref,
      syncDramaInfo: action,
      clearRoomStatus: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.attachSocket();
  }

  override onClose(): void {
    this.detachSocket();
    if (this.snapshotTimer !== undefined) clearTimeout(this.snapshotTimer);
    super.onClose();
  }

  attachSocket(): void {
    this.socket.attachSocket();
  }

  detachSocket(): void {
    this.socket.detachSocket();
  }

  onReceivedMessage(message: SocketMessage, type: string, _opts: { msgDict: SocketEnvelope }): void {
    const data = isJsonMap(message) ? message.data : undefined;
    if (!isJsonMap(data)) return;
    if (type === 'room.script.game.dm.transfer.clue') this.receiveClues(data, ClueSource.fromDm);
    else if (type === 'room.script.game.dm.share.clue') this.receiveClues(data, ClueSource.fromNormalPlayer);
  }

  get myUid(): number | undefined {
    return FHUserController._getInstance().uid;
  }

  get dmUser(): boolean {
    return this.rxCurrentUserPerm === RoomUserPerm.DM || this.rxCurrentUserPerm === RoomUserPerm.DM_OWNER;
  }

  getRoomUsers(): QvLiveUserModel[] {
    return [...this.anchorSpeakers, ...this.dmUsers, ...this.moderatorUsers];
  }

  getIsDMById(uid: number | null | undefined): boolean {
    if (uid == null) return false;
    return this.getRoomUsers().find((s) => uidOf(s) === uid)?.isDm === true;
  }

  getCurrentStageId(): number {
    return this.currentGameModel?.roles?.[0]?.currentStageId ?? 0;
  }

  getCurrentStageType(): number {
    const id = this.getCurrentStageId();
    return this.dramaInfoModel.stages?.find((s) => s.id === id)?.type ?? 0;
  }

  get isGameStart(): boolean {
    return this.getCurrentStageType() > 0;
  }

  get currentStage() {
    return stageOfType(this.getCurrentStageType());
  }

  /** The role the signed-in user plays, from the snapshot. */
  get myRoleId(): number | undefined {
    const me = this.myUid;
    return this.currentGameModel?.roles?.find((r) => r.user?.uid === me)?.roleId;
  }

  syncDramaInfo(model: QvDramaInfoModel): void {
    this.dramaInfoModel = model;
  }

  receiveVolumeChange(infos: readonly VolumeInfo[]): void {
    if (this.roomId === '') return;
    for (const info of infos) {
      const target = info.uid === 0 ? this.myUid : info.uid;
      for (const seat of this.getRoomUsers()) {
        if (uidOf(seat) === target && seat.volume !== info.soundLevel) seat.volume = info.soundLevel;
      }
    }
  }

  clearRoomStatus(): void {
    const audio = AudioRoomManager.instance;
    for (const seat of this.getRoomUsers()) {
      const uid = uidOf(seat);
      if (uid === this.myUid)
        void audio.switchRole(this.roomId, uid, false, () => undefined).catch(() => undefined);
      else void audio.stopPlayStream(this.roomId, uid).catch(() => undefined);
    }
    this.roomInfo = undefined;
    this.anchorSpeakers = [];
    this.dmUsers = [];
    this.moderatorUsers = [];
  }

  /** The private script JSON: the stored one while its md5 record matches, else a fresh download. */
  async downloadPrivateDramaData(): Promise<void> {
    const script = this.dramaInfoModel;
    if (!script.jsonUri) throw new Error('剧本数据地址为空');
    const key = privateScriptMd5Key(script.id);
    const path = await fetchPrivateFile(
      { url: script.jsonUri, md5: script.signed ?? '', key, dir: privateScriptDir(script.id) },
      (percent) => (this.downloadProgress = percent),
    );
    if (path === undefined) throw new Error('剧本下载失败');
    try {
      await this.loadLocalDramaData(path);
    } catch (e) {
      // A stored file that does not parse is no cache next time.
      await Preferences.remove({ key });
      throw e;
    }
  }

  private async loadLocalDramaData(path: string): Promise<void> {
    const json: unknown = JSON.parse(new TextDecoder().decode(await QvFiles.readBytes(path)));
    if (!isJsonMap(json)) throw new Error('剧本数据格式错误');
    const model = QvDramaInfoModel.fromJson(json);
    PrivateManager.syncPrivateRoleInfo(model.roles ?? []);
    this.syncDramaInfo(model);
    this.downloadProgress = 100;
  }

  /** Roles of a freshly parsed script keep the player links of the roles they replace. */
  syncRoleInfo(roles: readonly import('../../model/QvDramaRole').QvDramaRole[]): void {
    for (const role of roles) {
      const old = this.dramaInfoModel.roles?.find((r) => r.id === role.id);
      if (!old) continue;
      role.selectUid = old.selectUid;
      role.userPhoto = old.userPhoto;
      role.userNickName = old.userNickName;
      role.gameStageReady = old.gameStageReady;
    }
  }

  /** The organiser handbook PDF, for the DM. */
  async _downloadOrganizerDrama(): Promise<void> {
    const script = this.dramaInfoModel;
    if (script.id == null) {
      ToastManager.showToast(PrivateRoomTexts.noScriptId);
      return;
    }
    if (!script.dmHandbook || !script.dmHandbookMd5) {
      BraxenLog.i('组织者手册配置为空.');
      return;
    }
    const path = await fetchPrivateFile({
      url: script.dmHandbook,
      md5: script.dmHandbookMd5,
      key: organizerMd5Key(script.id),
      dir: organizerDir(script.id),
    });
    if (path !== undefined) this.organizerPath = path;
  }

  /** Loads the room aggregate; false when the room is gone (the exit has then started). */
  async syncAllRoomInfo(roomId: string): Promise<boolean> {
    this.roomId = roomId;
    await sendAudioLinkMicStatus(roomId);
    const all = await RoomInfoModel.getQvRoomInfo(roomId);
    if (!all) {
      BraxenLog.i(`Refactor: 房间聚合信息为空，关闭房间 ${roomId}`);
      await this.disConnected();
      ToastManager.showToast(PrivateRoomTexts.roomClosed);
      PrivateManager.exitPrivateRoom();
      return false;
    }
    const info = all.liveRoomInfo;
    if (!info) throw new Error('房间信息为空');
    this.roomInfo = info;
    this.anchorSpeakers = all.anchors;
    this.dmUsers = all.dm;
    this.moderatorUsers = all.moderators.filter((m) => m.isDm);
    this.rxCurrentUserPerm = permissionFor(info.createUid, this.myUid, this.dmUsers, this.rxCurrentUserPerm);
    if (this.dmUser) {
      void this._downloadOrganizerDrama().catch((e: unknown) =>
        BraxenLog.w(`组织者手册下载失败 ${errorText(e)}`),
      );
    }
    this.snapshotTimer = setTimeout(() => {
      this.snapshotTimer = undefined;
      void this.getCurrentGameModel().catch((e: unknown) =>
        BraxenLog.w(`Refactor: 首次快照失败 ${errorText(e)}`),
      );
    }, FIRST_SNAPSHOT_DELAY_MS);
    return true;
  }

  async getCurrentGameModel(): Promise<void> {
    const model = await getGameRuntimeModel(this.roomId);
    if (this.isClosed) return;
    this.currentGameModel = model;
  }

  async disConnected(): Promise<void> {
    this.clearRoomStatus();
    await AudioRoomManager.instance.leaveRoom();
    await LiveRoomManager.instance.leaveRoom(this.myUid ?? 0);
  }

  /** Marks clues handed to the user's role, public ones as such. */
  private receiveClues(data: Record<string, unknown>, source: ClueSource): void {
    let model: QvTransferClueModel;
    try {
      model = QvTransferClueModel.fromJson(data) as QvTransferClueModel;
    } catch (e) {
      BraxenLog.w(`Refactor: 线索消息无效 ${errorText(e)}`);
      return;
    }
    if (model.roomId !== this.roomId) return;
    const mine = this.myRoleId;
    if (mine === undefined || !(model.targetRoleIds ?? []).includes(mine)) return;
    const publicMap = model.cluePublicMap ?? {};
    const ids = new Set(model.clueIds ?? []);
    for (const stage of this.dramaInfoModel.stages ?? []) {
      for (const clue of stage.content?.clues ?? []) {
        if (clue.id === undefined || !ids.has(clue.id)) continue;
        clue.clueSource = source;
        clue.isSearch = true;
        clue.isOpen = publicMap[String(clue.id)] === true;
      }
    }
  }
}

// The vote dialogs ask whether the user is still in a room of this kind.
RoomControllers.add(QvPrivateController);

import { BraxenLog } from '#bridges/BraxenLog';
import { Get } from '#framework/di/Get';
import { NoteType, type NoteModel } from '#domain/game/Note';
import { RoomScreens } from '#domain/live/roomScreens';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { startCreate } from '../core/roomCreate';
import { RoomManager, type RoomCreateArgs, type RoomOpenArgs } from '../core/RoomManager';
import { QvPrivateController } from './controller/QvPrivateController';
import { privateRegions, privateTopBar } from './controller/privateRegions';
import { checkPrivateMd5 } from './privateMd5';
import { roadThrough, type RoomRoad } from '../core/RoomVariant';

export const PRIVATE_ROOM_ROUTE = '/private/room';

export const PrivateTexts = {
  noMicrophone: '未开启麦克风权限，无法开启对话',
  noRoom: '房间不存在',
  openFailed: '创建DM内测房间出现异常',
} as const;

const registeredRoom = () => rooms.registered();

/** Every screen enters and leaves the private (PDF script) room through here. */
export const PrivateManager = {
  joinLiveOnAnyWhere(roomId: string, ownerUid: number, { source }: { source?: string | null } = {}) {
    return rooms.join(roomId, ownerUid, source ?? null);
  },

  /** A DM always creates a DM room with the chosen DM and fee; anyone else a plain one. */
  createPrivateRoom(script: QvDramaInfoModel, source: string | null): void {
    startCreate(
      'PDF本',
      script,
      source,
      (options) => PrivateManager._createPrivateRoom(script, Get.context, source, options),
      { scriptType: script.scriptType },
    );
  },

  _createPrivateRoom: (...args: RoomCreateArgs) => rooms.create(...args),

  _gotoPrivateRoom: (...args: RoomOpenArgs) => rooms.open(...args),

  /** Leaves the private room; it never offers the review sheet. */
  exitPrivateRoom(): void {
    if (registeredRoom()) BraxenLog.i('DM内测本 不展示评论弹窗');
    else BraxenLog.i('离开DM内测房间 exitRoom, QvPrivateController 已销毁');
    void PrivateManager.exitPrivateRoomStart();
  },

  /** Leaves `armedFor` when given (nothing once it is gone), else the room open now. */
  exitPrivateRoomStart(armedFor?: QvPrivateController): Promise<void> {
    return rooms.exitStart(armedFor);
  },

  clearPrivateRoomStatus(): Promise<void> {
    return rooms.clearRoomStatus();
  },

  deleteOtherPrivateController(): void {
    privateRegions.deleteRegions(['bottomBar', 'topBar', 'content']);
  },

  checkPrivateMd5,

  addMarkNote(roomId: string, roleId: number | undefined, type: number, content: string) {
    return rooms.addMarkNote(roomId, roleId, type, content);
  },

  removeMarkNote(roomId: string, roleId: number | undefined, type: number, content: string) {
    return rooms.removeMarkNote(roomId, roleId, type, content);
  },

  /** Notes written in the note sheet: always type 1, whatever the caller passes. */
  addPrivateMarkNote(
    roomId: string,
    roleId: number | undefined,
    _type: unknown,
    content: string,
  ): Promise<NoteModel | null> {
    return PrivateManager.addMarkNote(roomId, roleId, NoteType.note, content);
  },

  removePrivateMarkNote(
    roomId: string,
    roleId: number | undefined,
    _type: unknown,
    content: string,
  ): Promise<boolean> {
    return PrivateManager.removeMarkNote(roomId, roleId, NoteType.note, content);
  },

  syncPrivateRoleInfo(roles: readonly QvDramaRole[]): void {
    rooms.syncRoleInfo(roles);
  },

  playPrivateStageBgMusic(): void {
    privateTopBar()?.startPlay();
  },

  stopPrivateStageBgMusic(): void {
    privateTopBar()?.stopPlay();
  },

  async playPrivateTransitionAnimation(jsonData: Record<string, unknown>): Promise<boolean> {
    return rooms.playTransition(jsonData);
  },
};

/** How a private room reaches this manager while it runs; read on each call. */
export const privateRoad: RoomRoad = roadThrough({
  exitRoom: () => PrivateManager.exitPrivateRoom(),
  voteExitRoomStart: async () => PrivateManager.exitPrivateRoom(),
  playStageBgMusic: () => PrivateManager.playPrivateStageBgMusic(),
  stopStageBgMusic: () => PrivateManager.stopPrivateStageBgMusic(),
  playTransitionAnimation: (jsonData) => PrivateManager.playPrivateTransitionAnimation(jsonData),
  addMarkNote: (...note) => PrivateManager.addMarkNote(...note),
  removeMarkNote: (...note) => PrivateManager.removeMarkNote(...note),
});

const rooms: RoomManager<QvPrivateController> = new RoomManager<QvPrivateController>({
  kind: 'PDF本',
  type: QvPrivateController,
  name: 'QvPrivateController',
  route: PRIVATE_ROOM_ROUTE,
  texts: PrivateTexts,
  openFailedLine: '创建DM内测房间出现异常',
  // Unlike the hosted room, the controller goes before the live room is left.
  deleteFirst: true,
  exitLine: 'Refactor: 离开DM内测房间 直接反注册房间长链接监听',
  create: () => new QvPrivateController(privateRoad),
  download: (controller) => controller.downloadPrivateDramaData(),
  loadScreen: () => RoomScreens.get().private(),
  deleteRegions: () => PrivateManager.deleteOtherPrivateController(),
  // Its own exit, which never offers the review sheet.
  exitRoom: () => PrivateManager.exitPrivateRoom(),
  topBar: privateTopBar,
});

import { BraxenLog } from '../../../bridges/BraxenLog';
import { GameExit } from '../../../domain/live/gameExit';
import type { BuildContext } from '../../../framework';
import { Get } from '../../../framework/di/Get';
import { NoteType, type NoteModel } from '../../../domain/game/Note';
import type { QvDramaInfoModel } from '../../../domain/game/QvDramaInfoModel';
import type { QvDramaRole } from '../../../domain/game/QvDramaRole';
import { deleteRoomNote, saveRoomNote } from '../../../domain/game/roomNotes';
import { createRoomOn, startCreate, type CreateOptions, type CreateRoad } from '../core/roomCreate';
import { emitTransition, joinRoomOn, openRoomOn, type JoinRoad, type OpenRoad } from '../core/roomEntry';
import { exitArmedRoom, exitRoomOn, HeldRoom, type ExitRoad } from '../../../domain/live/roomExit';
import { QvPrivateController } from './controller/QvPrivateController';
import { privateRegions, privateTopBar } from './controller/privateRegions';
import { checkPrivateMd5 } from './privateMd5';

export const PRIVATE_ROOM_ROUTE = '/private/room';

export const PrivateTexts = {
  noMicrophone: '未开启麦克风权限，无法开启对话',
  noRoom: '房间不存在',
  openFailed: '创建DM内测房间出现异常',
} as const;

const registeredRoom = () => Get.tryFind(QvPrivateController);

/** Every screen enters and leaves the private (PDF script) room through here. */
export const PrivateManager = {
  joinLiveOnAnyWhere(roomId: string, ownerUid: number, { source }: { source?: string | null } = {}) {
    return joinRoomOn(joinRoad, roomId, ownerUid, source ?? null);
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

  _createPrivateRoom(
    script: QvDramaInfoModel,
    context: BuildContext,
    source: string | null,
    options: CreateOptions = {},
  ): Promise<void> {
    return createRoomOn(createRoad, script, context, source, options);
  },

  _gotoPrivateRoom(script: QvDramaInfoModel | null, roomId: string, source: string | null) {
    return openRoomOn(openRoad(), script, roomId, source);
  },

  /** Leaves the private room; it never offers the review sheet. */
  exitPrivateRoom(): void {
    if (registeredRoom()) BraxenLog.i('DM内测本 不展示评论弹窗');
    else BraxenLog.i('离开DM内测房间 exitRoom, QvPrivateController 已销毁');
    void PrivateManager.exitPrivateRoomStart();
  },

  /** Leaves `armedFor` when given (nothing once it is gone), else the room open now. */
  exitPrivateRoomStart(armedFor?: QvPrivateController): Promise<void> {
    const log = (line: string) => BraxenLog.i(line);
    if (armedFor) return exitArmedRoom(exitRoad, armedFor, log);
    return exitRoomOn(exitRoad, registeredRoom(), log);
  },

  async clearPrivateRoomStatus(): Promise<void> {
    registeredRoom()?.clearRoomStatus();
  },

  deleteOtherPrivateController(): void {
    privateRegions.deleteRegions(['bottomBar', 'topBar', 'content']);
  },

  checkPrivateMd5,

  addMarkNote(roomId: string, roleId: number | undefined, type: number, content: string) {
    return saveRoomNote(roomId, roleId, type, content, registeredRoom()?.getCurrentStageId() ?? 0);
  },

  removeMarkNote(roomId: string, roleId: number | undefined, type: number, content: string) {
    return deleteRoomNote(roomId, roleId, type, content, registeredRoom()?.getCurrentStageId() ?? 0);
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
    registeredRoom()?.syncRoleInfo(roles);
  },

  playPrivateStageBgMusic(): void {
    privateTopBar()?.startPlay();
  },

  stopPrivateStageBgMusic(): void {
    privateTopBar()?.stopPlay();
  },

  async playPrivateTransitionAnimation(jsonData: Record<string, unknown>): Promise<boolean> {
    return emitTransition(registeredRoom(), jsonData);
  },
};

const exitRoad: ExitRoad<QvPrivateController> = {
  // Read on use: the controller class is not yet defined while this module loads.
  get type() {
    return QvPrivateController;
  },
  line: 'Refactor: 离开DM内测房间 直接反注册房间长链接监听',
  deleteRegions: () => PrivateManager.deleteOtherPrivateController(),
};

// Built per call: the controller class is not yet defined while this module loads (import cycle).
const openRoad = (): OpenRoad<QvPrivateController> => ({
  type: QvPrivateController,
  name: 'QvPrivateController',
  create: () => new QvPrivateController(),
  route: PRIVATE_ROOM_ROUTE,
  download: (controller) => controller.downloadPrivateDramaData(),
  failed: { toast: PrivateTexts.openFailed, line: '创建DM内测房间出现异常' },
  // Unlike the hosted room, the controller goes before the live room is left.
  deleteFirst: true,
  // The quit code of a game call leaves through this room's own exit, and only this room; so
  // does a join elsewhere.
  onRegistered: (room) => {
    GameExit.install(() => {
      if (registeredRoom() === room) PrivateManager.exitPrivateRoom();
    });
    HeldRoom.install(() => exitArmedRoom(exitRoad, room, (line) => BraxenLog.i(line)));
  },
});

const createRoad: CreateRoad = {
  clearRoomStatus: () => PrivateManager.clearPrivateRoomStatus(),
  open: (script, roomId, source) => PrivateManager._gotoPrivateRoom(script, roomId, source),
};

const joinRoad: JoinRoad = {
  kind: 'PDF本',
  texts: PrivateTexts,
  clearRoomStatus: () => PrivateManager.clearPrivateRoomStatus(),
  open: (script, roomId, source) => PrivateManager._gotoPrivateRoom(script, roomId, source),
};

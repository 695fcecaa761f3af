import { BraxenLog } from '#bridges/BraxenLog';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { RoomScreens } from '#domain/live/roomScreens';
import { Get } from '#framework/di/Get';
import { FHUserController } from '#domain/session/FHUserController';
import { QvDramaController } from './controller/QvDramaController';
import { hostedRegions } from './controller/roomRegions';
import { getGameResult } from '#domain/game/gameResult';
import { roomDialogs } from '../core/roomDialogs';
import { checkDramaMd5 } from '#domain/game/dramaMd5';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { startCreate } from '../core/roomCreate';
import { RoomManager, type RoomCreateArgs, type RoomOpenArgs } from '../core/RoomManager';
import { TRANS_ANIM_EVENT } from '../core/roomEntry';
import { roadThrough, type RoomRoad } from '../core/RoomVariant';

export const DRAMA_ROOM_ROUTE = '/drama/room';
export { TRANS_ANIM_EVENT };

export const DramaTexts = {
  noMicrophone: '未开启麦克风权限，无法开启对话',
  noRoom: '房间不存在',
  openFailed: ' 创建房间出现异常',
} as const;

/** What the stage music asks of the room's top bar. */
export interface DramaTopBarRegion {
  readonly isClosed: boolean;
  startPlay(): Promise<void>;
  stopPlay(): void;
}

/** What the exit decision reads of the room's content region. */
export interface DramaContentRegion {
  resultModel?: QvDramaInfoResultModel | null;
}

const currentUid = () => FHUserController._getInstance().uid;
const registeredRoom = () => rooms.registered();

/** Every screen enters and leaves the hosted room through here. */
export const DramaManager = {
  /** Joins a room from a hall or home entry; returns once the join is under way. */
  joinLiveOnAnyWhere(roomId: string, ownerUid: number, { source }: { source?: string | null } = {}) {
    return rooms.join(roomId, ownerUid, source ?? null);
  },

  /** Creates a hosted room for the script; a DM first chooses the room type. */
  createRoom(script: QvDramaInfoModel, source: string | null): void {
    startCreate('非PDF本', script, source, (options) =>
      DramaManager._createRoom(script, Get.context, source, options),
    );
  },

  _createRoom: (...args: RoomCreateArgs) => rooms.create(...args),

  /** Registers the room controller, loads the script and the room, then opens the room screen. */
  _gotoDramaRoom: (...args: RoomOpenArgs) => rooms.open(...args),

  /**
   * Leaves the room, first offering the review sheet after a finished formal game. A forced
   * exit (room closed, removed, game over) leaves at once and offers the sheet afterwards.
   * The sheet's callback leaves only the room it was offered in.
   */
  exitRoom({ forced = false }: { forced?: boolean } = {}): void {
    const room = registeredRoom();
    const start = () => void DramaManager.exitRoomStart(room);
    if (!room) {
      BraxenLog.i('离开房间 exitRoom, QvDramaController 已销毁');
      return start();
    }
    if (!room.isFormalScript && room.answerEnd) {
      BraxenLog.i('剧本为“内测本”时，答案公布阶段之后不弹出评价面板');
      return start();
    }
    const content: DramaContentRegion | undefined = hostedRegions.find('content');
    if (!content) {
      BraxenLog.i('离开房间 exitRoom, QvDramaContentController 已销毁');
      return start();
    }
    if (!content.resultModel || !room.answerEnd) return start();
    if (room.dmUser) {
      BraxenLog.i('DM用户答案公布阶段之后 不展示评论弹窗');
      return start();
    }
    if (content.resultModel.showComment !== true) return start();
    const scriptId = room.roomInfo?.bizId;
    if (forced) {
      void DramaManager.exitRoomStart().then(() =>
        roomDialogs.showScriptCommentSheet(scriptId, () => undefined),
      );
      return;
    }
    void roomDialogs.showScriptCommentSheet(scriptId, start);
  },

  /** Leaves `armedFor` when given (nothing once it is gone), else the room open now. */
  exitRoomStart(armedFor?: QvDramaController): Promise<void> {
    return rooms.exitStart(armedFor);
  },

  /** Leaves a dissolved room without the leave message. */
  async voteExitRoomStart(): Promise<void> {
    return rooms.exitWith(async (room, stillCurrent) => {
      await room.leaveRoom();
      if (stillCurrent()) await LiveRoomManager.instance.voteExitLeaveRoom(currentUid() ?? 0);
    });
  },

  clearRoomStatus(): Promise<void> {
    return rooms.clearRoomStatus();
  },

  deleteOtherDramaController(): void {
    hostedRegions.deleteRegions(['bottomBar', 'topBar', 'content']);
  },

  checkDramaMd5,

  syncRoleInfo(roles: readonly QvDramaRole[]): void {
    rooms.syncRoleInfo(roles);
  },

  /** Publishes the stage transition when the script has one; true when it did. */
  async playTransitionAnimation(jsonData: Record<string, unknown>): Promise<boolean> {
    return rooms.playTransition(jsonData);
  },

  getGameResult,

  /** Saves a note (1) or mark (2); the saved notes, or null when none came back. */
  addMarkNote(roomId: string, roleId: number | null | undefined, type: number, content: string) {
    return rooms.addMarkNote(roomId, roleId, type, content);
  },

  removeMarkNote(
    roomId: string,
    roleId: number | null | undefined,
    type: number,
    content: string,
  ): Promise<boolean> {
    return rooms.removeMarkNote(roomId, roleId, type, content);
  },

  playStageBgMusic(): void {
    const bar = openTopBar();
    if (bar) void bar.startPlay();
  },

  stopStageBgMusic(): void {
    openTopBar()?.stopPlay();
  },
};

function openTopBar(): DramaTopBarRegion | undefined {
  const bar: DramaTopBarRegion | undefined = hostedRegions.find('topBar');
  return bar && !bar.isClosed ? bar : undefined;
}

/** How a hosted room reaches this manager while it runs; read on each call. */
export const hostedRoad: RoomRoad = roadThrough(DramaManager);

const rooms: RoomManager<QvDramaController> = new RoomManager<QvDramaController>({
  kind: '非PDF本',
  type: QvDramaController,
  name: 'QvDramaController',
  route: DRAMA_ROOM_ROUTE,
  texts: DramaTexts,
  openFailedLine: '创建房间出现异常',
  deleteFirst: false,
  exitLine: 'Refactor: 离开房间 直接反注册房间长链接监听',
  create: () => new QvDramaController(hostedRoad),
  download: (controller) => controller.downloadDramaData(),
  loadScreen: () => RoomScreens.get().hosted(),
  deleteRegions: () => DramaManager.deleteOtherDramaController(),
  exitRoom: () => DramaManager.exitRoom({ forced: true }),
  topBar: () => hostedRegions.find('topBar'),
});

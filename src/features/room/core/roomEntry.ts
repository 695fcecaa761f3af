import { BraxenLog } from '#bridges/BraxenLog';
import { AudioRoomManager, type VolumeInfo } from '#domain/live/AudioRoomManager';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import type { Ctor } from '#framework/di/DependencyRegistry';
import { Get } from '#framework/di/Get';
import { showFullScreenLoading } from '#ui/commonWidget/showFullScreenLoading';
import { emiter } from '#services/bus/emiter';
import { ToastManager } from '#services/toast/ToastManager';
import { getPlayDetailData } from '#domain/home/homeNetwork';
import { FHUserController } from '#domain/session/FHUserController';
import { checkAudioPublishPermission } from './microphonePermission';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { beginRoomVisit, HeldRoom } from '#domain/live/roomExit';
import { RoomInfoModel } from '#domain/game/RoomInfoModel';
import { OpenRoomQuestion } from './openRoomQuestion';

export const TRANS_ANIM_EVENT = 'trans_anim_event';

/** What differs between joining the hosted and the private room. */
export interface JoinRoad {
  /** How the entry line names the kind of script: "PDF本" or "非PDF本". */
  kind: string;
  texts: { noMicrophone: string; noRoom: string };
  clearRoomStatus(): Promise<void>;
  open(script: QvDramaInfoModel | null, roomId: string, source: string | null): Promise<void>;
}

const currentUid = () => FHUserController._getInstance().uid;

/**
 * Permission, then the room in use (if another) left, once its game lets it, then the join;
 * resolves once it is under way or asked about. The room held is left in full before the new one
 * is asked for, so a new room that is gone or refuses entry never leaves the old one half held.
 */
export async function joinRoomOn(
  road: JoinRoad,
  roomId: string,
  ownerUid: number,
  source: string | null,
): Promise<void> {
  if (!(await checkAudioPublishPermission())) {
    ToastManager.showToast(road.texts.noMicrophone);
    return;
  }
  BraxenLog.i(`${road.kind}，来源：${source ?? 'null'}, 加入房间ID：${roomId}`);
  const current = LiveRoomManager.instance.roomId;
  if (current === roomId) return;
  if (current !== '') {
    OpenRoomQuestion.beforeLeaving(() => void leaveThenJoin(road, roomId, ownerUid, source));
    return;
  }
  void joinStep(road, roomId, ownerUid, source);
}

async function leaveThenJoin(road: JoinRoad, roomId: string, ownerUid: number, source: string | null) {
  await road.clearRoomStatus();
  await HeldRoom.leave(currentUid() ?? 0);
  await joinStep(road, roomId, ownerUid, source);
}

async function joinStep(road: JoinRoad, roomId: string, ownerUid: number, source: string | null) {
  beginRoomVisit();
  const all = await RoomInfoModel.getQvRoomInfo(roomId);
  if (!all?.liveRoomInfo) {
    console.debug('Refactor: 房间聚合信息失败');
    if (!all) ToastManager.showToast(road.texts.noRoom);
    return;
  }
  const close = await showFullScreenLoading(Get.context);
  const bizId = all.liveRoomInfo.bizId;
  LiveRoomManager.instance.joinRoom(roomId, currentUid() ?? 0, ownerUid, (success, message) => {
    close();
    if (!success) {
      ToastManager.showToast(message);
      return;
    }
    void getPlayDetailData(bizId ?? 0).then((script) => road.open(script, roomId, source));
  });
}

/** What the stage transition reads of the open room. */
export interface TransitionRoom {
  readonly frameCounts: number;
  readonly dramaInfoModel: QvDramaInfoModel | null | undefined;
}

/** Publishes the stage transition when the script has one; true when it did. */
export function emitTransition(room: TransitionRoom | undefined, jsonData: Record<string, unknown>): boolean {
  const tranAudioUri = room?.dramaInfoModel?.tranAudioUri ?? '';
  const tranAnimationGifUri = room?.dramaInfoModel?.tranAnimationGifUri ?? '';
  console.debug(`tranAudioUri = ${tranAudioUri}`);
  console.debug(`tranAnimationGifUri = ${tranAnimationGifUri}`);
  if (tranAnimationGifUri === '') return false;
  emiter.emit(TRANS_ANIM_EVENT, {
    tranAnimationGifUri,
    frameCounts: room?.frameCounts ?? 0,
    tranAudioUri,
    jsonData,
  });
  return true;
}

/** What opening a room asks of its controller. */
export interface OpeningRoom {
  readonly isClosed: boolean;
  receiveVolumeChange(infos: readonly VolumeInfo[]): void;
  syncDramaInfo(script: QvDramaInfoModel): void;
  syncAllRoomInfo(roomId: string): Promise<boolean>;
}

/** What differs between opening the hosted and the private room. */
export interface OpenRoad<C extends OpeningRoom> {
  type: Ctor<C>;
  /** The controller's name in the log line (class names do not survive the build). */
  name: string;
  create(): C;
  route: string;
  download(controller: C): Promise<unknown>;
  /** The toast, and the log line's text before the error, when opening fails. */
  failed: { toast: string; line: string };
  /** Whether a failed open deletes the controller before the live room is left. */
  deleteFirst: boolean;
  /** Runs once the new controller is in place, before anything loads. */
  onRegistered?(controller: C): void;
  /** Starts loading the room screen's code while the room loads; never awaited. */
  loadScreen?(): Promise<unknown>;
}

/** Resolves in a task of its own (a message to itself: no timer clamping), so one long task becomes two. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Registers the room controller, loads the script and the room, then opens the room screen. */
export async function openRoomOn<C extends OpeningRoom>(
  road: OpenRoad<C>,
  script: QvDramaInfoModel | null,
  roomId: string,
  source: string | null,
): Promise<void> {
  BraxenLog.i(`创建房间roomId: ${roomId}`);
  beginRoomVisit();
  const controller = Get.put(road.type, road.create(), { replace: true });
  if (controller.isClosed) {
    console.debug(`${road.name} 为关闭状态`);
    return;
  }
  road.onRegistered?.(controller);
  // The screen's code is in before its route opens; the route's own load then finds it there.
  void road.loadScreen?.().catch((e: unknown) => BraxenLog.w(`Refactor: 房间页面预加载失败 ${errorText(e)}`));
  let held: C | null = controller;
  void AudioRoomManager.instance.registerVolumeListener((infos) => held?.receiveVolumeChange(infos));
  try {
    if (!script) throw new Error('剧本详情为空');
    controller.syncDramaInfo(script);
    await road.download(controller);
    if (!(await controller.syncAllRoomInfo(roomId))) return;
    // The room's snapshot and the screen's first build run as separate tasks.
    await nextTask();
  } catch (e) {
    ToastManager.showToast(road.failed.toast);
    BraxenLog.i(`${road.failed.line}， ${errorText(e)}`);
    const drop = () => {
      held = null;
      if (Get.tryFind(road.type) === controller) Get.delete(road.type);
    };
    if (road.deleteFirst) drop();
    await LiveRoomManager.instance
      .leaveRoom(currentUid() ?? 0)
      .catch((err: unknown) => BraxenLog.w(`Refactor: 离房失败 ${errorText(err)}`));
    if (!road.deleteFirst) drop();
    return;
  }
  void Get.toNamed(road.route, { arguments: { source } });
}

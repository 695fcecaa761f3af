import { NetworkStatus, type ConnectionType, type ListenerHandle } from '#bridges/NetworkStatus';
import { BraxenLog } from '#bridges/BraxenLog';
import { sendAudioLinkMicStatus } from '#domain/live/liveRoomNetwork';
import type { BaseDataResult } from '#services/net/BaseDataResult';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvRoomAllInfoModel } from '#domain/game/QvRoomAllInfoModel';
import { RoomInfoModel } from '#domain/game/RoomInfoModel';

export const ROOM_CLOSED = '房间已关闭';
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Listens for connectivity changes; the handle arrives through `keep`, and one that arrives after
 * the controller closed is dropped at once.
 */
export function watchConnectivity(
  owner: { readonly isClosed: boolean },
  onChange: (next: ConnectionType) => void,
  keep: (handle: ListenerHandle) => void,
): void {
  void NetworkStatus.onChange(onChange)
    .then((handle) => {
      if (owner.isClosed) void handle.remove();
      else keep(handle);
    })
    .catch((e: unknown) => BraxenLog.w(`Refactor: 网络监听失败 ${errorText(e)}`));
}

/** Tells the server the user is on the microphone; the outcome is only logged. */
export async function sendLinkMic(roomId: string): Promise<BaseDataResult> {
  const result = await sendAudioLinkMicStatus(roomId);
  if (result.isSuccess) BraxenLog.i('Refactor: 发送上麦信息成功!');
  else BraxenLog.i(`Refactor: 发送上麦信息出错 ${result.msg}`);
  return result;
}

/** What loading the room aggregate needs of a room controller. */
export interface SyncingRoom {
  roomId: string;
  sendAudioLinkMic(roomId: string): Promise<BaseDataResult>;
  disConnected(): Promise<void>;
}

/**
 * The room aggregate after the microphone notice; undefined when the room is gone, after it was
 * left, the toast shown and `exit` called.
 */
export async function loadRoomAggregate(
  room: SyncingRoom,
  roomId: string,
  exit: () => void,
): Promise<QvRoomAllInfoModel | undefined> {
  BraxenLog.i(`Refactor: [syncAllRoomInfo] roomId = ${roomId}`);
  const signedIn = FHUserController._getInstance().uid;
  if (signedIn !== undefined) BraxenLog.i(`Refactor: [syncAllRoomInfo] userId = ${signedIn}`);
  room.roomId = roomId;
  await room.sendAudioLinkMic(roomId);
  const all = await RoomInfoModel.getQvRoomInfo(roomId);
  if (all) return all;
  BraxenLog.i(`Refactor: 房间聚合信息为空，关闭房间 ${roomId}`);
  await room.disConnected();
  ToastManager.showToast(ROOM_CLOSED);
  exit();
  return undefined;
}

/** Roles of a freshly parsed script keep the player links of the roles they replace. */
export function carryRoleLinks(
  roles: readonly QvDramaRole[],
  oldRole: (id: number | null | undefined) => QvDramaRole | undefined,
): void {
  for (const role of roles) {
    const old = oldRole(role.id);
    if (!old) continue;
    role.selectUid = old.selectUid;
    role.userPhoto = old.userPhoto;
    role.userNickName = old.userNickName;
    role.gameStageReady = old.gameStageReady;
  }
}

import { BraxenLog } from '#bridges/BraxenLog';
import { Get } from '#framework/di/Get';
import { QvGotoRecruitPlaysPage } from '#ui/router/QvGotoRecruitPlaysPage';
import { RoomEntry } from '#domain/links/RoomEntry';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';

/** The DM group flow's link arguments: ids as decimal texts. */
export function recruitArgs(room: DMRoomInfo): Record<string, string> {
  return {
    room_id: String(room.roomId ?? ''),
    script_id: String(room.scriptId ?? ''),
    master_uid: String(room.ownerUid ?? ''),
  };
}

/** A paid DM-led room: the DM group flow; `callback` runs when its page closes. */
export function openRecruit(room: DMRoomInfo, callback: () => void): Promise<void> {
  return new QvGotoRecruitPlaysPage().rejectInit({
    context: Get.context,
    argsMap: recruitArgs(room),
    callback,
  });
}

/** Whether a DM-led room runs in the private room (a PDF handbook) rather than the hosted one. */
export function isPrivateRoom(room: DMRoomInfo): boolean {
  return (room.dmHandbook ?? '').length > 0;
}

/**
 * Enters a free DM-led room of its kind; resolves once the entry is under
 * way (after the microphone check), not when the room has opened. A room without an id is skipped.
 */
export async function enterDmRoom(room: DMRoomInfo, source: string | null): Promise<void> {
  if (room.roomId === undefined) {
    BraxenLog.w('DM带队房间没有房间ID, 不进入');
    return;
  }
  const join = isPrivateRoom(room) ? RoomEntry.private : RoomEntry.drama;
  await join(String(room.roomId), room.ownerUid ?? 0, { source });
}

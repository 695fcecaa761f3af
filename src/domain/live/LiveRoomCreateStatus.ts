/** How entering a newly created room went; the position is the "status" the room-start call sends. */
export enum LiveRoomCreateStatus {
  SUCCESS_CREATE = 'SUCCESS_CREATE',
  ERROR_MEDIA_CHANNEL = 'ERROR_MEDIA_CHANNEL',
  ERROR_ENTER_ROOM = 'ERROR_ENTER_ROOM',
  /** Reported by room creation only; never sent. */
  ERROR_PRE_CREATE = 'ERROR_PRE_CREATE',
}

const ORDER = [
  LiveRoomCreateStatus.SUCCESS_CREATE,
  LiveRoomCreateStatus.ERROR_MEDIA_CHANNEL,
  LiveRoomCreateStatus.ERROR_ENTER_ROOM,
  LiveRoomCreateStatus.ERROR_PRE_CREATE,
] as const;

export function liveRoomCreateStatusIndex(status: LiveRoomCreateStatus): number {
  return ORDER.indexOf(status);
}

export function liveRoomCreateStatusText(status: LiveRoomCreateStatus): string {
  return `LiveRoomCreateStatus.${status}`;
}

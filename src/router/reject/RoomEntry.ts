import { BraxenLog } from '../../bridges/BraxenLog';
import { ToastManager } from '../../utils/toast/ToastManager';

export type RoomEntrySource = 'share' | 'home';

/** Enters a room from anywhere: room id, owner uid and where the entry came from. Not awaited. */
export type JoinLiveOnAnyWhere = (
  roomId: string,
  ownerUid: number,
  options: { source: RoomEntrySource },
) => unknown;

export const ROOM_COMING_SOON = '房间功能即将开放';

function comingSoon(manager: string): JoinLiveOnAnyWhere {
  return (roomId, ownerUid, { source }) => {
    BraxenLog.i(`${manager}.joinLiveOnAnyWhere roomId = ${roomId} ownerUid = ${ownerUid} source = ${source}`);
    ToastManager.showToast(ROOM_COMING_SOON);
  };
}

const standIns = {
  drama: comingSoon('DramaManager'),
  private: comingSoon('PrivateManager'),
};

/**
 * The room entries the link handlers start: the hosted room (`DramaManager`) and the private
 * room of PDF scripts (`PrivateManager`). Until the rooms install theirs, a call is logged and
 * the user is told rooms are coming.
 */
export const RoomEntry = {
  drama: standIns.drama,
  private: standIns.private,

  install(entries: { drama?: JoinLiveOnAnyWhere; private?: JoinLiveOnAnyWhere }): void {
    if (entries.drama) RoomEntry.drama = entries.drama;
    if (entries.private) RoomEntry.private = entries.private;
  },

  reset(): void {
    RoomEntry.drama = standIns.drama;
    RoomEntry.private = standIns.private;
  },
};

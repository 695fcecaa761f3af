import { BraxenLog } from '../../bridges/BraxenLog';
import { ToastManager } from '../../services/toast/ToastManager';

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

type Kind = 'drama' | 'private';

/** Loads the rooms' code and installs their entries; set once by the app's entry. */
let loader: (() => Promise<unknown>) | undefined;
let loading: Promise<unknown> | undefined;

/** The real entry of that kind once installed, else the coming-soon one. */
function installedOr(kind: Kind, fallback: JoinLiveOnAnyWhere): JoinLiveOnAnyWhere {
  const entry = RoomEntry[kind];
  return entry === standIns[kind] ? fallback : entry;
}

/**
 * The entry before the rooms installed theirs. A link can come in before the home page has
 * loaded the rooms (a cold start by a link): it loads them itself, then enters.
 */
function beforeInstall(kind: Kind, manager: string): JoinLiveOnAnyWhere {
  const soon = comingSoon(manager);
  return async (roomId, ownerUid, options) => {
    if (!loader) return soon(roomId, ownerUid, options);
    try {
      await (loading ??= loader());
    } catch (e) {
      loading = undefined;
      BraxenLog.e(`${manager} 房间代码加载失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    return installedOr(kind, soon)(roomId, ownerUid, options);
  };
}

const standIns = {
  drama: beforeInstall('drama', 'DramaManager'),
  private: beforeInstall('private', 'PrivateManager'),
};

/**
 * The room entries the link handlers start: the hosted room (`DramaManager`) and the private
 * room of PDF scripts (`PrivateManager`). Until the rooms install theirs, a call loads them
 * through the loader the app gave; without one it is logged and the user is told rooms are coming.
 */
export const RoomEntry = {
  drama: standIns.drama,
  private: standIns.private,

  install(entries: { drama?: JoinLiveOnAnyWhere; private?: JoinLiveOnAnyWhere }): void {
    if (entries.drama) RoomEntry.drama = entries.drama;
    if (entries.private) RoomEntry.private = entries.private;
  },

  /** How the entries are loaded when a link comes before they were installed. */
  loadWith(load: () => Promise<unknown>): void {
    loader = load;
  },

  reset(): void {
    RoomEntry.drama = standIns.drama;
    RoomEntry.private = standIns.private;
    loader = undefined;
    loading = undefined;
  },
};

import { BraxenLog } from '#bridges/BraxenLog';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { ROOMS_COMING_SOON, type RoomEntries } from '#domain/links/RoomEntry';

type Join = (roomId: string, ownerUid: number, options: { source?: string | null }) => unknown;
type Create = (script: QvDramaInfoModel, source: string | null) => unknown;

/** What the room entries need of the hosted room's manager. */
export interface HostedRoomManager {
  joinLiveOnAnyWhere: Join;
  createRoom: Create;
}

/** What the room entries need of the private room's manager. */
export interface PrivateRoomManager {
  joinLiveOnAnyWhere: Join;
  createPrivateRoom: Create;
}

export interface RoomManagers {
  hosted: () => Promise<HostedRoomManager>;
  private: () => Promise<PrivateRoomManager>;
}

/** The rooms' managers, loaded with the first entry rather than with the first screen. */
export const lazyRoomManagers: RoomManagers = {
  hosted: () => import('#features/room/hosted/DramaManager').then((m) => m.DramaManager),
  private: () => import('#features/room/private/PrivateManager').then((m) => m.PrivateManager),
};

/**
 * Loads the manager, then runs the entry on it. Room code that fails to load is logged and the
 * entry falls back to telling the user rooms are coming; the next entry tries to load again.
 */
function through<M, A extends unknown[]>(
  name: string,
  load: () => Promise<M>,
  use: (manager: M, ...args: A) => unknown,
  fallback: (...args: A) => unknown,
): (...args: A) => Promise<unknown> {
  return async (...args) => {
    let manager: M;
    try {
      manager = await load();
    } catch (e) {
      BraxenLog.e(`${name} 房间代码加载失败: ${e instanceof Error ? e.message : String(e)}`);
      return fallback(...args);
    }
    return use(manager, ...args);
  };
}

/** The entries links and screens call, each loading its room's manager on use. */
export function roomEntries(managers: RoomManagers): RoomEntries {
  const soon = ROOMS_COMING_SOON;
  return {
    drama: through(
      'DramaManager',
      managers.hosted,
      (m, ...a: Parameters<Join>) => m.joinLiveOnAnyWhere(...a),
      soon.drama,
    ),
    private: through(
      'PrivateManager',
      managers.private,
      (m, ...a: Parameters<Join>) => m.joinLiveOnAnyWhere(...a),
      soon.private,
    ),
    createDrama: through(
      'DramaManager',
      managers.hosted,
      (m, ...a: Parameters<Create>) => m.createRoom(...a),
      soon.createDrama,
    ),
    createPrivate: through(
      'PrivateManager',
      managers.private,
      (m, ...a: Parameters<Create>) => m.createPrivateRoom(...a),
      soon.createPrivate,
    ),
  };
}

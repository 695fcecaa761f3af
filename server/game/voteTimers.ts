/*
 * Arming a room again with the deadline it already holds changes nothing; another deadline cancels
 * the old timeout and sets a new one.
 */
import type { ServerState } from '../state';

/** One timer per room that ends its open vote at the deadline; deadlines come from the server's clock. */
export interface VoteTimers {
  arm(roomId: number, endsAt: number): void;
  clear(): void;
}

export function voteTimersOf(state: ServerState, expire: (roomId: number) => void): VoteTimers {
  const timers = new Map<number, { endsAt: number; handle: ReturnType<typeof setTimeout> }>();
  const api: VoteTimers = {
    arm(roomId, endsAt) {
      const held = timers.get(roomId);
      if (held?.endsAt === endsAt) return;
      if (held) clearTimeout(held.handle);
      const handle = setTimeout(
        () => {
          // Dropped before `expire` runs, so that call can arm the same room again.
          timers.delete(roomId);
          expire(roomId);
        },
        Math.max(0, endsAt - state.clock()),
      );
      // A pending vote alone must not keep the process running.
      handle.unref?.();
      timers.set(roomId, { endsAt, handle });
    },
    clear() {
      for (const { handle } of timers.values()) clearTimeout(handle);
      timers.clear();
    },
  };
  return api;
}

import type { ServerState } from '../state';
import { commHubOf } from '../comm/commModule';
import { DeadlineTimer } from './DeadlineTimer';
import { roomLimitsOf } from './roomLimits';

/**
 * Seats whose phones are gone. A seat stays its player's until they leave, but one whose user has
 * had no connection for the grace period counts as absent (for the hall and for closing empty
 * rooms); a connection makes it present again at once. The server's clock decides; one timer waits
 * for the earliest seat due and tells the listeners.
 */
export class SeatPresence {
  private readonly goneSince = new Map<number, number>();
  /** Users whose absence the listeners have heard of. */
  private readonly told = new Set<number>();
  private readonly listeners = new Set<(uid: number) => void>();
  private readonly timer: DeadlineTimer;

  constructor(
    private readonly graceMs: number,
    private readonly clock: () => number,
    private readonly isOnline: (uid: number) => boolean,
  ) {
    this.timer = new DeadlineTimer(clock, () => this.sweep());
  }

  /** Called once the seat of uid has counted as absent for the whole grace period. */
  onAbsent(listener: (uid: number) => void): void {
    this.listeners.add(listener);
  }

  /** A seated user's last connection went (or, at start, none is there yet). */
  gone(uid: number): void {
    this.goneSince.set(uid, this.clock());
    this.told.delete(uid);
    this.schedule();
  }

  /** The user is connected again, or holds no seat any more. */
  forget(uid: number): void {
    this.goneSince.delete(uid);
    this.told.delete(uid);
    this.schedule();
  }

  isAbsent(uid: number): boolean {
    const since = this.goneSince.get(uid);
    return since !== undefined && !this.isOnline(uid) && this.clock() - since >= this.graceMs;
  }

  /** Test controls only: a gone seat's grace ends now, as if the whole period had passed. */
  endGrace(uid: number): void {
    if (!this.goneSince.has(uid)) return;
    this.goneSince.set(uid, this.clock() - this.graceMs);
    this.sweep();
  }

  /** Tells the listeners of every seat whose grace is over. */
  sweep(): void {
    const now = this.clock();
    for (const [uid, since] of [...this.goneSince]) {
      if (this.told.has(uid) || now - since < this.graceMs) continue;
      // Connected again without being told so: nothing is absent.
      if (this.isOnline(uid)) {
        this.goneSince.delete(uid);
        continue;
      }
      this.told.add(uid);
      for (const listener of this.listeners) listener(uid);
    }
    this.schedule();
  }

  stop(): void {
    this.timer.stop();
  }

  private schedule(): void {
    const due = [...this.goneSince].filter(([uid]) => !this.told.has(uid)).map(([, since]) => since);
    this.timer.arm(due.length === 0 ? null : Math.min(...due) + this.graceMs);
  }
}

export function seatPresenceOf(state: ServerState): SeatPresence {
  return state.slot(
    'rooms.presence',
    () =>
      new SeatPresence(roomLimitsOf(state).absentSeatGraceMs, state.clock, (uid) =>
        commHubOf(state).isOnline(uid),
      ),
  );
}

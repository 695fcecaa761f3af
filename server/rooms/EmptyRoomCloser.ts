import { DeadlineTimer } from './DeadlineTimer';

/**
 * Closes rooms nobody sits in any more, once a grace period has passed since they became empty.
 * The server's clock decides; one timer waits for the earliest room due.
 */
export class EmptyRoomCloser {
  private readonly emptySince = new Map<number, number>();
  private readonly timer: DeadlineTimer;

  constructor(
    private readonly graceMs: number,
    private readonly clock: () => number,
    private readonly isEmpty: (roomId: number) => boolean,
    private readonly close: (roomId: number) => void,
  ) {
    this.timer = new DeadlineTimer(clock, () => this.sweep());
  }

  /** Looks at a room after a seat in it went (or at start): an empty one starts its grace. */
  check(roomId: number): void {
    if (!this.isEmpty(roomId)) {
      this.emptySince.delete(roomId);
      return;
    }
    if (!this.emptySince.has(roomId)) this.emptySince.set(roomId, this.clock());
    this.schedule();
  }

  /** Closes every room still empty whose grace is over; a room taken again in the meantime stays. */
  sweep(): void {
    const now = this.clock();
    for (const [roomId, since] of [...this.emptySince]) {
      if (!this.isEmpty(roomId)) this.emptySince.delete(roomId);
      else if (now - since >= this.graceMs) {
        this.emptySince.delete(roomId);
        this.close(roomId);
      }
    }
    this.schedule();
  }

  /** Test controls only: an empty room's grace ends now. */
  endGrace(roomId: number): void {
    if (!this.emptySince.has(roomId)) return;
    this.emptySince.set(roomId, this.clock() - this.graceMs);
    this.sweep();
  }

  stop(): void {
    this.timer.stop();
  }

  private schedule(): void {
    const since = [...this.emptySince.values()];
    this.timer.arm(since.length === 0 ? null : Math.min(...since) + this.graceMs);
  }
}

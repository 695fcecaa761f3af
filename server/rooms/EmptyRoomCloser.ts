/**
 * Closes rooms nobody sits in any more, once a grace period has passed since they became empty.
 * The server's clock decides; one timer waits for the earliest room due.
 */
export class EmptyRoomCloser {
  private readonly emptySince = new Map<number, number>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly graceMs: number,
    private readonly clock: () => number,
    private readonly isEmpty: (roomId: number) => boolean,
    private readonly close: (roomId: number) => void,
  ) {}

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

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.stop();
    if (this.emptySince.size === 0) return;
    const due = Math.min(...this.emptySince.values()) + this.graceMs;
    this.timer = setTimeout(() => this.sweep(), Math.max(0, due - this.clock()));
    this.timer.unref?.();
  }
}

/** One timer for the earliest of many deadlines on the server's clock; armed again on each change. */
export class DeadlineTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly clock: () => number,
    private readonly fire: () => void,
  ) {}

  /** Fires at `at` (ms on the clock), or never for null; a deadline passed fires at once. */
  arm(at: number | null): void {
    this.stop();
    if (at === null) return;
    this.timer = setTimeout(this.fire, Math.max(0, at - this.clock()));
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

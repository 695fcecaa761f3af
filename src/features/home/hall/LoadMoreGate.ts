/** The list footer's completion time: one load-more per window, however many scroll events reach the end. */
export const LOAD_MORE_COMPLETE_MS = 500;

export class LoadMoreGate {
  private openAt = 0;

  constructor(
    private readonly windowMs = LOAD_MORE_COMPLETE_MS,
    private readonly now: () => number = Date.now,
  ) {}

  pass(action: () => void): void {
    const t = this.now();
    if (t < this.openAt) return;
    this.openAt = t + this.windowMs;
    action();
  }
}

type Listener = () => void;

/**
 * Drives a GIF's frame: its value, a real number without bounds, is the index of the frame to
 * show. The owner animates it (for example to the frame count over the transition's time).
 */
export class GifController {
  private _value = 0.0;
  private readonly listeners = new Set<Listener>();
  private frameRequest: number | null = null;
  private finish: (() => void) | null = null;

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    this.stop();
    this.setValue(next);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Back to frame 0 at once, without an animation. */
  reset(): void {
    this.value = 0.0;
  }

  /** Moves the value to `target` over `durationMs`, one step per display frame; resolves at the end or when stopped. */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stop();
    const from = this._value;
    if (durationMs <= 0) {
      this.setValue(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finish = resolve;
      const startedAt = performance.now();
      const tick = (now: number) => {
        const t = Math.min(1, (now - startedAt) / durationMs);
        this.setValue(from + (target - from) * t);
        if (t < 1) this.frameRequest = requestAnimationFrame(tick);
        else this.stop();
      };
      this.frameRequest = requestAnimationFrame(tick);
    });
  }

  /** Ends a running animation where it is. */
  stop(): void {
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private setValue(next: number): void {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

import { action, makeObservable, observable } from 'mobx';

export const PANEL_WIDTH = 90;
export const PANEL_MS = 200;

type Status = 'dismissed' | 'forward' | 'completed' | 'reverse';

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export interface FrameClock {
  now(): number;
  /** Calls back on the next frame; answers a cancel. */
  frame(callback: () => void): () => void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  frame: (callback) => {
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/**
 * The side panel of the PDF and web layouts: its width runs from 90 (open) to 0 over 200 ms,
 * easing in and out going forward and linear going back. `isShowLeft` flips when a forward run
 * completes and when a backward run starts, so the icon turns at those moments.
 */
export class SidePanelAnimation {
  isShowLeft = false;
  /** The controller's value, 0 (panel open) to 1 (collapsed). */
  t = 0;
  status: Status = 'dismissed';
  private from = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly clock: FrameClock = browserClock) {
    makeObservable<SidePanelAnimation, 'tick' | 'run'>(this, {
      isShowLeft: observable,
      t: observable,
      status: observable,
      toggle: action,
      tick: action,
      run: action,
    });
  }

  /** The panel's current width. */
  get width(): number {
    const curved = this.status === 'reverse' ? this.t : easeInOut(this.t);
    return PANEL_WIDTH - PANEL_WIDTH * curved;
  }

  /** Backwards once a forward run has completed; otherwise (even mid-run) forwards again. */
  toggle(): void {
    this.run(this.status === 'completed' ? 'reverse' : 'forward');
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.dispose();
    const wasReverse = this.status === 'reverse';
    this.status = direction;
    if (direction === 'reverse' && !wasReverse) this.isShowLeft = !this.isShowLeft;
    this.from = this.t;
    this.startedAt = this.clock.now();
    this.cancelFrame = this.clock.frame(() => this.tick());
  }

  private tick(): void {
    this.cancelFrame = null;
    const target = this.status === 'forward' ? 1 : 0;
    const remaining = Math.abs(target - this.from) * PANEL_MS;
    const done = remaining === 0 ? 1 : Math.min(1, (this.clock.now() - this.startedAt) / remaining);
    this.t = this.from + (target - this.from) * done;
    if (done < 1) {
      this.cancelFrame = this.clock.frame(() => this.tick());
      return;
    }
    if (this.status === 'forward') {
      this.status = 'completed';
      this.isShowLeft = !this.isShowLeft;
    } else this.status = 'dismissed';
  }
}

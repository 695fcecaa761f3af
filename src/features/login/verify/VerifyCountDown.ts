/*
 * Turns a one-second interval into the label and the counting flag that the resend control shows.
 * The timer field doubles as the mark of a running count: reGetCountDown starts an interval only
 * when it is undefined, and invalidate must reset it or no later count could start. The lifecycle
 * source and the clock are passed in, so a test can drive both.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppLifecycle, type AppLifecycleState } from '#bridges/AppLifecycle';

const START = 59;
export const RESEND_LABEL = '重新获取';

export interface LifecycleSource {
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}

/**
 * The resend countdown: "重新获取" (dim) for a second, then 59 … 1, then "重新获取" (tappable).
 * A pause stops the timer; on resume the seconds spent away are taken off.
 */
export class VerifyCountDown {
  counting = true;
  countDownNum = START;
  label = RESEND_LABEL;
  private paused = false;
  private pauseTime = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopObserving: (() => void) | undefined;

  constructor(
    private readonly lifecycle: LifecycleSource = AppLifecycle,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<VerifyCountDown, 'tick' | 'end' | 'onLifecycle'>(this, {
      counting: observable,
      countDownNum: observable,
      label: observable,
      tick: action,
      end: action,
      onLifecycle: action,
    });
  }

  start(): void {
    this.stopObserving ??= this.lifecycle.addObserver((state) => this.onLifecycle(state));
    this.reGetCountDown();
  }

  reGetCountDown(): void {
    this.timer ??= setInterval(() => this.tick(), 1000);
  }

  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.invalidate();
  }

  private tick(): void {
    // Tested before counting down: tick 1 shows 59 and leaves 58, tick 59 shows 1 and leaves 0,
    // and tick 60 finds 0 and ends.
    if (this.countDownNum < 1) {
      this.end();
      return;
    }
    this.label = `${RESEND_LABEL} (${this.countDownNum})`;
    this.countDownNum -= 1;
    this.counting = true;
  }

  /**
   * Puts the number back to 59, so the next reGetCountDown runs a full count.
   */
  private end(): void {
    this.label = RESEND_LABEL;
    this.counting = false;
    this.countDownNum = START;
    this.invalidate();
  }

  private invalidate(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      // An idle control has no timer; without this return, a resume would take it for a paused
      // count and start one.
      if (!this.timer) return;
      this.paused = true;
      this.pauseTime = this.now();
      this.invalidate();
      return;
    }
    if (state !== 'resumed' || !this.paused) return;
    this.paused = false;
    const elapsed = Math.trunc((this.now() - this.pauseTime) / 1000);
    // After 20 ticks the label reads 40 and 39 is stored; 15 s away leave 24, which the next tick
    // shows.
    const remaining = this.countDownNum - elapsed;
    if (remaining < 1) {
      this.end();
      return;
    }
    this.countDownNum = remaining;
    this.reGetCountDown();
  }
}

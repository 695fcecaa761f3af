import { BraxenLog } from '#bridges/BraxenLog';

/** Taps within this many ms of the last accepted one are dropped (the bound included). */
export const TAP_DEBOUNCE_MS = 500;

/**
 * The tap window of one detector: the first tap is always accepted; a dropped tap does not
 * move the window. A clock that went backwards also drops the tap.
 */
export class TapDebounce {
  private lastTapTime: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether this tap runs the action; records it when it does. */
  accept(): boolean {
    const now = this.now();
    if (this.lastTapTime !== undefined && now - this.lastTapTime <= TAP_DEBOUNCE_MS) {
      BraxenLog.d('MQGestureDetector ignore tap');
      return false;
    }
    this.lastTapTime = now;
    return true;
  }
}

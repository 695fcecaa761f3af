import { MissingPluginException } from '#framework/channel';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';

/** How often a room asks whether the long connection is up: well inside its shortest outage. */
export const LONG_CONNECTION_POLL_MS = 500;

/** "absent" when the platform has no long connection at all, so there is nothing to wait for. */
export type LongConnectionState = 'up' | 'down' | 'absent';

export async function longConnectionState(): Promise<LongConnectionState> {
  try {
    return (await MorrinComm.isAvailable()) ? 'up' : 'down';
  } catch (e) {
    return e instanceof MissingPluginException ? 'absent' : 'down';
  }
}

/**
 * Watches the long connection while a room is open and tells when it is back after a drop: the
 * room messages pushed while it was down reached nobody, so the room reloads what it shows.
 */
export class LongConnectionWatch {
  private readonly onBack: () => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private seenDown = false;

  constructor(onBack: () => void) {
    this.onBack = onBack;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.seenDown = false;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.check(), LONG_CONNECTION_POLL_MS);
  }

  private async check(): Promise<void> {
    const state = await longConnectionState();
    if (!this.running) return;
    if (state === 'absent') return this.stop();
    if (state === 'down') this.seenDown = true;
    else if (this.seenDown) {
      this.seenDown = false;
      this.onBack();
    }
    this.schedule();
  }
}

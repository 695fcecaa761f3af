import { KeepAwake } from '@capacitor-community/keep-awake';
import { BraxenLog } from './BraxenLog';

let queue: Promise<unknown> = Promise.resolve();

/** One call after another, so a quick enable and disable never leave a late lock held. */
function inTurn(step: () => Promise<unknown>, what: string): Promise<unknown> {
  queue = queue
    .then(step)
    .catch((e: unknown) => BraxenLog.w(`${what} 失败 ${e instanceof Error ? e.message : String(e)}`));
  return queue;
}

const whenSupported = async (step: () => Promise<void>) => {
  if ((await KeepAwake.isSupported()).isSupported) await step();
};

/**
 * Keeps the screen on through the keep-awake plugin (in a browser the Screen Wake Lock, asked
 * for again whenever the page is shown); a phone that cannot only sleeps as it would otherwise.
 */
export const ScreenWakeLock = {
  enable(): Promise<unknown> {
    return inTurn(() => whenSupported(() => KeepAwake.keepAwake()), '保持屏幕常亮');
  },

  disable(): Promise<unknown> {
    return inTurn(() => whenSupported(() => KeepAwake.allowSleep()), '取消屏幕常亮');
  },
};

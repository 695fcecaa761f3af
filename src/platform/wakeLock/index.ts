/*
 * Connects the wake lock channel to one lock made at install: "enable" passes on the lock's own
 * answer, false where the browser has no wake lock, and "disable" answers true after the release.
 */
import { MissingPluginException, setMethodCallHandler } from '../../framework/channel';
import { MethodChannels } from '../../../protocol';
import { createScreenWakeLock } from './screenWakeLock';

/** Keeping the screen on, through the browser's Screen Wake Lock API. */
export function install(): void {
  const lock = createScreenWakeLock(navigator as never, document);
  setMethodCallHandler(MethodChannels.wakeLock, async (method) => {
    switch (method) {
      case 'enable':
        return lock.enable();
      case 'disable':
        await lock.disable();
        return true;
      default:
        throw new MissingPluginException(MethodChannels.wakeLock, method);
    }
  });
}

import { MethodChannel } from '../framework/channel';

const channel = new MethodChannel('qv_crash_report');

/** Crash reporting: which user a crash belongs to. Nothing waits for it. */
export const CrashReport = {
  setUserId(uid: string): void {
    channel.invokeMethod('setUserId', { uid }).catch(() => undefined);
  },
};

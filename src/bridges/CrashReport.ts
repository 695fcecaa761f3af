import { MethodChannel } from '#framework/channel';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.crashReport);

/** Crash reporting. Nothing waits for it. */
export const CrashReport = {
  /** Starts the crash reporter with its app ids and its defaults. */
  init(androidAppId: string, iOSAppId: string): void {
    channel.invokeMethod('init', { androidAppId, iOSAppId }).catch(() => undefined);
  },

  /** Which user a crash belongs to. */
  setUserId(uid: string): void {
    channel.invokeMethod('setUserId', { uid }).catch(() => undefined);
  },
};

/*
 * Regroups flat launcher settings into one map per platform and sends them in a single init call,
 * whose answer is discarded.
 */
import { MethodChannel } from '#framework/channel';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.launcher);

export interface MorrinLauncherSettings {
  channelId: string;
  channelName: string;
  groupId: string;
  groupName: string;
  apnsType: string;
  applicationGroupIdentifier: string;
}

/** Hands the native launcher its notification channel and app-group settings at start-up. */
export const MorrinLauncher = {
  async init(settings: MorrinLauncherSettings): Promise<void> {
    // Both parts are sent on either platform. A native failure rejects the promise, so the caller
    // has to handle it.
    await channel.invokeMethod('init', {
      android: {
        groupId: settings.groupId,
        groupName: settings.groupName,
        channelId: settings.channelId,
        channelName: settings.channelName,
      },
      ios: {
        applicationGroupIdentifier: settings.applicationGroupIdentifier,
        apnsType: settings.apnsType,
      },
    });
  },
};

import { MethodChannel } from '#framework/channel';
import { APP_BADGE_CHANNEL } from '#core/config/sdkSettings';

const channel = new MethodChannel(APP_BADGE_CHANNEL);

/** The number on the app icon, through the native badge plugin. */
export const AppIconBadger = {
  async isAppBadgeSupported(): Promise<boolean> {
    return (await channel.invokeMethod('isAppBadgeSupported')) === true;
  },

  /** Not awaited: a badge that cannot be set changes nothing else. */
  updateBadgeCount(count: number): void {
    channel.invokeMethod('updateBadgeCount', { count }).catch(() => undefined);
  },
};

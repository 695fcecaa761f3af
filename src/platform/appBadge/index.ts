/*
 * Answers the app's badge channel by checking the arguments and passing the call on to the badge
 * plugin.
 */
import { Badge } from '@capawesome/capacitor-badge';
import { MissingPluginException, PlatformException, setMethodCallHandler } from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import { APP_BADGE_CHANNEL } from '#core/config/sdkSettings';

/** The app-icon badge through the badge plugin; a browser without badges answers unsupported. */
export function install(): void {
  setMethodCallHandler(APP_BADGE_CHANNEL, async (method, args) => {
    switch (method) {
      case 'isAppBadgeSupported':
        return (await Badge.isSupported()).isSupported;
      case 'updateBadgeCount': {
        const count = isJsonMap(args) ? args.count : undefined;
        // Zero is accepted, while -1, 1.5, NaN and "3" are refused. This runs before the support
        // check, so a bad count is an error even where badges are unsupported.
        if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0)
          throw new PlatformException('bad_args', 'updateBadgeCount needs a count');
        // Lack of support is answered with false rather than an error, and the badge is not
        // touched.
        if (!(await Badge.isSupported()).isSupported) return false;
        await Badge.set({ count });
        return true;
      }
      default:
        throw new MissingPluginException(APP_BADGE_CHANNEL, method);
    }
  });
}

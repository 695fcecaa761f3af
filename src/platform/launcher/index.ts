import { MissingPluginException, PlatformException, setMethodCallHandler } from '#framework/channel';
import { nativeLog } from '../log';
import { isJsonMap } from '#core/json/jsonRead';
import { MethodChannels } from '#protocol';

/**
 * The launcher sets up notification channels (Android) and the app group (iOS); the browser has
 * neither, so it checks the settings it is handed and notes them.
 */
export function install(): void {
  setMethodCallHandler(MethodChannels.launcher, (method, args) => {
    if (method !== 'init') throw new MissingPluginException(MethodChannels.launcher, method);
    if (!isJsonMap(args) || !isJsonMap(args.android) || !isJsonMap(args.ios))
      throw new PlatformException('bad_args', 'init needs the android and ios settings');
    nativeLog.i(
      `launcher init channel=${String(args.android.channelId)} apnsType=${String(args.ios.apnsType)}`,
    );
    return true;
  });
}

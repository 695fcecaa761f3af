import { MissingPluginException, setMethodCallHandler } from '#framework/channel';
import { nativeLog } from '../log';
import { isJsonMap } from '#core/json/jsonRead';
import { MethodChannels } from '#protocol';

/** Reports go nowhere in the browser; the user id is kept for the page's own error output. */
let userId = '';

export function crashReportUserId(): string {
  return userId;
}

export function install(): void {
  setMethodCallHandler(MethodChannels.crashReport, (method, args) => {
    const map = isJsonMap(args) ? args : {};
    switch (method) {
      case 'init':
        nativeLog.i(`crash report init android=${String(map.androidAppId)} ios=${String(map.iOSAppId)}`);
        return true;
      case 'setUserId':
        userId = typeof map.uid === 'string' ? map.uid : '';
        return true;
      default:
        throw new MissingPluginException(MethodChannels.crashReport, method);
    }
  });
}

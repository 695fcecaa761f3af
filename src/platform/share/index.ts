import { MissingPluginException, PlatformException, setMethodCallHandler } from '../../framework/channel';
import { BraxenLog } from '../../bridges/BraxenLog';
import { isJsonMap } from '../../common/json/jsonRead';
import { MethodChannels } from '../../../protocol';

/** The share SDK's setup; the browser shares nothing, so it checks the map and notes it (never its keys). */
export function install(): void {
  setMethodCallHandler(MethodChannels.share, (method, args) => {
    if (method !== 'setup') throw new MissingPluginException(MethodChannels.share, method);
    if (!isJsonMap(args) || typeof args.appKey !== 'string')
      throw new PlatformException('bad_args', 'setup needs the share configuration');
    BraxenLog.i(`share setup channel=${String(args.channel)} production=${String(args.isProduction)}`);
    return true;
  });
}

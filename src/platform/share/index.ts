import { MissingPluginException, PlatformException, setMethodCallHandler } from '../../framework/channel';
import { BraxenLog } from '../../bridges/BraxenLog';
import { isJsonMap } from '../../common/json/jsonRead';
import { MethodChannels } from '../../../protocol';

/**
 * The share SDK in a browser: the setup checks the map and notes it (never its keys); there is no
 * WeChat or QQ client to hand a link card to, so every platform answers "not installed".
 */
export function install(): void {
  setMethodCallHandler(MethodChannels.share, (method, args) => {
    switch (method) {
      case 'setup':
        if (!isJsonMap(args) || typeof args.appKey !== 'string')
          throw new PlatformException('bad_args', 'setup needs the share configuration');
        BraxenLog.i(`share setup channel=${String(args.channel)} production=${String(args.isProduction)}`);
        return true;
      case 'isClientValid':
        return false;
      case 'share':
        throw new PlatformException('not_installed', 'No share client in the browser');
      default:
        throw new MissingPluginException(MethodChannels.share, method);
    }
  });
}

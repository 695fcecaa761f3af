import { MissingPluginException, PlatformException, setMethodCallHandler } from '../../framework/channel';
import { BraxenLog } from '../../bridges/BraxenLog';
import { isJsonMap } from '../../common/json/jsonRead';
import { MethodChannels } from '../../../protocol';

/** A universal link must be a secure web address; the iOS SDK refuses anything else. */
function isUsableUniversalLink(link: string): boolean {
  if (link === '') return true;
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

/** WeChat registration: the browser has no WeChat app, so it checks the settings and notes them. */
export function install(): void {
  setMethodCallHandler(MethodChannels.wechat, (method, args) => {
    if (method !== 'registerApi') throw new MissingPluginException(MethodChannels.wechat, method);
    if (!isJsonMap(args) || typeof args.appId !== 'string' || typeof args.universalLink !== 'string')
      throw new PlatformException('bad_args', 'registerApi needs appId and universalLink');
    if (!isUsableUniversalLink(args.universalLink))
      throw new PlatformException('bad_args', 'universalLink must be an https address');
    BraxenLog.i(`wechat registerApi appId=${args.appId || '(none)'}`);
    return true;
  });
}

import { PlatformException, setMethodCallHandler } from '../../framework/channel';
import { MethodChannels } from '../../../protocol';

// A browser has no WeChat or QQ client to hand a link card to: every platform answers "not installed".
export function install(): void {
  setMethodCallHandler(MethodChannels.share, (method) => {
    switch (method) {
      case 'isClientValid':
        return false;
      case 'shareToSelectedPlatform':
        throw new PlatformException('not_installed', 'No share client in the browser');
      default:
        throw new PlatformException('not_implemented', `${method} is not a share method`);
    }
  });
}

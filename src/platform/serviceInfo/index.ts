import { PlatformException, setMethodCallHandler, MissingPluginException } from '../../framework/channel';
import type { PlatformConfig } from '../PlatformConfig';
import { serviceUrl } from './serviceUrl';

export function install(config: PlatformConfig): void {
  setMethodCallHandler('zumrel_serviceinfo', (method, args) => {
    if (method !== 'getUrl') throw new MissingPluginException('zumrel_serviceinfo', method);
    const key = (args as Record<string, unknown> | null)?.key;
    if (typeof key !== 'string' || key === '') throw new PlatformException('bad_key', 'service key missing');
    const url = serviceUrl(config.host, key);
    if (url === null) throw new PlatformException('bad_key', 'not a service key');
    return url;
  });
}

/*
 * Answers getUrl on the service info channel with the URL that serviceUrl builds from the
 * configured hosts.
 */
import { PlatformException, setMethodCallHandler, MissingPluginException } from '#framework/channel';
import type { PlatformConfig } from '../PlatformConfig';
import { serviceUrl } from './serviceUrl';
import { MethodChannels } from '#protocol';

export function install(config: PlatformConfig): void {
  setMethodCallHandler(MethodChannels.serviceInfo, (method, args) => {
    if (method !== 'getUrl') throw new MissingPluginException(MethodChannels.serviceInfo, method);
    // Null arguments give an undefined key here, which ends in the same bad_key error as an empty
    // one.
    const key = (args as Record<string, unknown> | null)?.key;
    if (typeof key !== 'string' || key === '') throw new PlatformException('bad_key', 'service key missing');
    const url = serviceUrl(config.host, key, config.webHost);
    if (url === null) throw new PlatformException('bad_key', 'not a service key');
    return url;
  });
}

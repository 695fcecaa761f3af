/*
 * Answers the network channel's get and post calls by passing them to httpCall, whose promise of
 * the body text becomes the reply.
 */
import { MissingPluginException, PlatformException, setMethodCallHandler } from '#framework/channel';
import { httpCall, type QueryParams } from './httpCall';
import { MethodChannels } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

type Args = { url?: unknown; queryParams?: unknown; body?: unknown };

/**
 * Query parameters that are no JSON map become null, so the call still goes out instead of
 * failing.
 */
function mapOrNull(v: unknown): QueryParams {
  return isJsonMap(v) ? v : null;
}

export function install(): void {
  setMethodCallHandler(MethodChannels.network, (method, raw) => {
    const args = (raw ?? {}) as Args;
    if (typeof args.url !== 'string') throw new PlatformException('bad_url', 'url missing');
    switch (method) {
      case 'get':
        return httpCall('GET', args.url, mapOrNull(args.queryParams));
      case 'post':
        return httpCall('POST', args.url, mapOrNull(args.queryParams), args.body ?? {});
      default:
        throw new MissingPluginException(MethodChannels.network, method);
    }
  });
}

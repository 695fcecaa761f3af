import {
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
  type JsonValue,
} from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import type { PlatformConfig } from '../PlatformConfig';
import { sessionHeaders } from '../network/httpCall';
import { MethodChannels, ServerPaths } from '#protocol';

/** The collector of the analytics SDK on the backend host. */
export const ANALYTICS_PATH = `${ServerPaths.api}DATA_ANALYTICS_TRACK`;

let queue: Promise<void> = Promise.resolve();

/** Waits until every event handed over so far has been sent (tests). */
export function analyticsSettled(): Promise<void> {
  return queue;
}

/** JSON text that keeps the key order of a `Map` (a plain object would put integer-like keys first). */
function orderedJson(value: JsonValue): string {
  if (value instanceof Map) {
    const entries = [...value].map(([k, v]) => `${JSON.stringify(k)}:${orderedJson(v)}`);
    return `{${entries.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(orderedJson).join(',')}]`;
  if (isJsonMap(value)) return orderedJson(new Map(Object.entries(value)));
  return JSON.stringify(value);
}

async function post(url: string, event: JsonValue): Promise<void> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...sessionHeaders(), 'content-type': 'application/json' },
      body: `{"events":[${orderedJson(event)}]}`,
    });
    if (!response.ok) console.warn(`analytics event refused: ${response.status}`);
  } catch (e) {
    // Events are best effort, as with the vendor SDK.
    console.warn('analytics event not sent', e);
  }
}

export function install(config: PlatformConfig): void {
  const url = config.host + ANALYTICS_PATH;
  setMethodCallHandler(MethodChannels.dataAnalytics, (method, args) => {
    if (method !== 'track') throw new MissingPluginException(MethodChannels.dataAnalytics, method);
    if (!isJsonMap(args) && !(args instanceof Map)) {
      throw new PlatformException('bad_args', 'track takes an event map');
    }
    // One after another, so events arrive in the order they were tracked.
    queue = queue.then(() => post(url, args));
    return null;
  });
}

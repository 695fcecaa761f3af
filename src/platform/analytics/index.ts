import { MissingPluginException, PlatformException, setMethodCallHandler } from '../../framework/channel';
import type { PlatformConfig } from '../PlatformConfig';
import { sessionHeaders } from '../network/httpCall';
import { MethodChannels, ServerPaths } from '../../../protocol';

/** The collector of the analytics SDK on the backend host. */
export const ANALYTICS_PATH = `${ServerPaths.api}DATA_ANALYTICS_TRACK`;

let queue: Promise<void> = Promise.resolve();

/** Waits until every event handed over so far has been sent (tests). */
export function analyticsSettled(): Promise<void> {
  return queue;
}

async function post(url: string, event: Record<string, unknown>): Promise<void> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...sessionHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify({ events: [event] }),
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
    if (!args || typeof args !== 'object' || Array.isArray(args)) {
      throw new PlatformException('bad_args', 'track takes an event map');
    }
    // One after another, so events arrive in the order they were tracked.
    queue = queue.then(() => post(url, args));
    return null;
  });
}

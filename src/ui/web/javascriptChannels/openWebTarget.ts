import { isJsonMap } from '#core/json/jsonRead';

export type OpenWebTarget =
  | { kind: 'none' }
  /** An operator page, opened in the app with the channels. */
  | { kind: 'inApp'; url: string; hasNavBar: boolean }
  /** Another site: opened outside the app, without channels. */
  | { kind: 'outside'; url: string }
  /** A scheme that would run or read something (javascript:, data:, file:, intent:, ...). */
  | { kind: 'refused'; url: string };

/**
 * What an "openWeb" message opens. Blank texts and "{}" open nothing; a text that is not a JSON
 * object, or a "url" that is not a text, throws. Only the web host's origin opens in the app, over
 * https (http only when the configured web host itself is http, as in development).
 */
export function openWebTarget(message: string | null | undefined, webOrigin: string | null): OpenWebTarget {
  if (message === null || message === undefined || message.trim() === '') return { kind: 'none' };
  const decoded: unknown = JSON.parse(message);
  if (!isJsonMap(decoded)) throw new TypeError('openWeb: not a JSON object');
  if (Object.keys(decoded).length === 0) return { kind: 'none' };
  const url = decoded.url ?? '';
  if (typeof url !== 'string') throw new TypeError('openWeb: url is not a text');
  const hasNavBar = decoded.hasNavBar === 1;
  // No address opens a page that says so.
  if (url === '') return { kind: 'inApp', url, hasNavBar };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'refused', url };
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return { kind: 'refused', url };
  if (webOrigin !== null && parsed.origin === webOrigin)
    return { kind: 'inApp', url: parsed.href, hasNavBar };
  return parsed.protocol === 'https:' ? { kind: 'outside', url: parsed.href } : { kind: 'refused', url };
}

import { PlatformException } from '#framework/channel';
import { atomStore } from '../atom/atomStore';
import { SessionHeaders } from '#protocol';
import { rememberSecret } from '../log/knownSecrets';
import { sessionHeaderMap, type SessionPair } from '#core/net/sessionHeaderMap';
import { withQuery, type QueryParams } from '#core/net/withQuery';
import { takeEarlyReply } from '#core/net/earlyReplies';

export type { QueryParams, SessionPair };
export { withQuery };

const TIMEOUT_MS = 15_000;

/**
 * The session and the common parameters ride in headers, never in the URL. The session is
 * the common-parameter store's unless a caller (the user SDK) brings its own.
 */
export function sessionHeaders(session?: SessionPair): Record<string, string> {
  const headers = sessionHeaderMap(atomStore.get(), session);
  const sid = headers[SessionHeaders.sid];
  if (sid) rememberSecret(sid);
  return headers;
}

/**
 * Performs the HTTP call and gives back the body text, whatever the status, as the
 * native network side does. Only a call that gets no answer at all fails.
 */
export async function httpCall(
  method: 'GET' | 'POST',
  url: string,
  query: QueryParams,
  body?: unknown,
  session?: SessionPair,
): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const headers = sessionHeaders(session);
    const target = withQuery(url, query);
    // The same request, asked for early by the page's script: its answer, or on no answer our own try.
    const early = method === 'GET' ? takeEarlyReply(target, headers) : null;
    const earlyText = early ? await early.catch(() => null) : null;
    if (earlyText !== null) return earlyText;
    if (method === 'POST') headers['content-type'] = 'application/json';
    const response = await fetch(target, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      signal: controller.signal,
    });
    return await response.text();
  } catch (e) {
    const timedOut = controller.signal.aborted;
    throw new PlatformException(
      timedOut ? 'timeout' : 'network_error',
      timedOut ? 'request timed out' : e instanceof Error ? e.message : String(e),
    );
  } finally {
    clearTimeout(timer);
  }
}

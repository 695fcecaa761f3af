import { PlatformException } from '#framework/channel';
import { atomStore } from '../atom/atomStore';
import { SessionHeaders } from '#protocol';
import { rememberSecret } from '../log/knownSecrets';

export type QueryParams = Record<string, unknown> | null;

const TIMEOUT_MS = 15_000;

/** Query values travel as text; nulls are left out. */
export function withQuery(url: string, params: QueryParams): string {
  if (!params) return url;
  const target = new URL(url);
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue;
    target.searchParams.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return target.toString();
}

export interface SessionPair {
  uid: string;
  sid: string;
}

/**
 * The session and the common parameters ride in headers, never in the URL. The session is
 * the common-parameter store's unless a caller (the user SDK) brings its own.
 */
export function sessionHeaders(session?: SessionPair): Record<string, string> {
  const { uid: atomUid = '', sid: atomSid = '', ...common } = atomStore.get();
  const { uid, sid } = session ?? { uid: atomUid, sid: atomSid };
  const headers: Record<string, string> = {
    [SessionHeaders.atom]: encodeURIComponent(JSON.stringify(common)),
  };
  if (uid) headers[SessionHeaders.uid] = uid;
  if (sid) {
    rememberSecret(sid);
    headers[SessionHeaders.sid] = sid;
  }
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
    if (method === 'POST') headers['content-type'] = 'application/json';
    const response = await fetch(withQuery(url, query), {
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

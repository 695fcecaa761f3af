/**
 * Replies to GET calls that a start asks for before the app's code has loaded. The network side
 * takes one, once, for the same request (address and headers) instead of sending that request
 * itself, so the call goes on down its one road: read, logged and refused as any other.
 */

/** An early reply older than this is not taken: the call is sent again. */
export const EARLY_REPLY_MAX_AGE_MS = 15_000;
/** As long as the network side waits for any answer. */
const TIMEOUT_MS = 15_000;

interface Early {
  headers: string;
  at: number;
  text: Promise<string>;
}

const replies = new Map<string, Early>();

const sameHeaders = (headers: Record<string, string>) =>
  JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** Sends a GET now; its reply waits for the network side's same request. */
export function askEarly(
  url: string,
  headers: Record<string, string>,
  { now = Date.now(), send = fetch }: { now?: number; send?: typeof fetch } = {},
): void {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  const text = send(url, { method: 'GET', headers, signal: controller.signal })
    .then((response) => response.text())
    .finally(() => clearTimeout(timer));
  // Nobody may take it; a failure then is nobody's.
  text.catch(() => undefined);
  replies.set(url, { headers: sameHeaders(headers), at: now, text });
}

/**
 * The early reply's text for this request, once: null when none was asked for it, when it was
 * asked with other headers (another session) or too long ago. The promise rejects when the early
 * request got no answer: the caller then sends its own.
 */
export function takeEarlyReply(
  url: string,
  headers: Record<string, string>,
  now = Date.now(),
): Promise<string> | null {
  const early = replies.get(url);
  if (!early) return null;
  replies.delete(url);
  if (now - early.at > EARLY_REPLY_MAX_AGE_MS || early.headers !== sameHeaders(headers)) return null;
  return early.text;
}

/** Forgets every early reply not taken: for tests. */
export function dropEarlyReplies(): void {
  replies.clear();
}

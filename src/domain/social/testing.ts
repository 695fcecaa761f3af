import { setMethodCallHandler } from '#framework/channel';

export interface SentCall {
  key: string;
  method: string;
  params: Record<string, unknown>;
}

type Answer = unknown | ((params: Record<string, unknown>) => unknown);

/**
 * Serves service keys from a table in memory (a missing key is refused); answers may be
 * functions of the parameters and may be swapped while a test runs. Returns what was sent.
 */
export function serveKeys(table: Record<string, Answer>) {
  const sent: SentCall[] = [];
  setMethodCallHandler('zumrel_serviceinfo', (_m, args) => `http://h/api/${(args as { key: string }).key}`);
  setMethodCallHandler('braxen_atom', () => ({}));
  setMethodCallHandler('braxen_log', () => null);
  setMethodCallHandler('braxen_network', async (method, args) => {
    const a = args as { url: string; queryParams?: Record<string, unknown>; body?: Record<string, unknown> };
    const key = a.url.split('/').at(-1) ?? '';
    const params = (method === 'get' ? a.queryParams : a.body) ?? {};
    sent.push({ key, method, params });
    const answer = table[key];
    const value = typeof answer === 'function' ? await (answer as (p: unknown) => unknown)(params) : answer;
    return JSON.stringify(value ?? { dm_error: 40400, error_msg: '未知接口' });
  });
  return sent;
}

export const okReply = (data?: unknown) => ({ dm_error: 0, error_msg: 'ok', data });

/** A notice map as the server sends it. */
export function noticeJson(
  id: number,
  over: { status?: number; nick?: string | null; create_time?: number | null; uid?: number } = {},
) {
  const msg: Record<string, unknown> = {
    msg_id: `m${id}`,
    id,
    status: over.status ?? 0,
    send_uid: over.uid ?? 7,
  };
  if (over.create_time !== null) msg.create_time = over.create_time ?? 1_700_000_000;
  const user: Record<string, unknown> = { uid: over.uid ?? 7, portrait: '' };
  if (over.nick !== null) user.nick = over.nick ?? `用户${id}`;
  return { msg, user_profile: user };
}

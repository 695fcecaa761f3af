import type { Params, Request } from './Request';

/** The pieces a call's log line is made of; with no reply, code, message and data are "null". */
export interface LinePieces {
  k: string;
  p: string;
  c: string;
  m: string;
  /** The data as counts, never its contents: replies carry other users' profiles. */
  d: string;
}

export type Line = (l: LinePieces) => string;

/**
 * What a log line may say of reply data, for every call: scalars of a map as they are, lists as
 * their length, texts and nested maps not at all.
 */
export function dataSummary(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (Array.isArray(data)) return `[${data.length}]`;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  if (typeof data !== 'object') return '…';
  const parts = Object.entries(data).map(([k, v]) => {
    if (typeof v === 'number' || typeof v === 'boolean' || v === null) return `${k}: ${String(v)}`;
    if (Array.isArray(v)) return `${k}: [${v.length}]`;
    return `${k}: …`;
  });
  return `{${parts.join(', ')}}`;
}

/**
 * Sends one call to a service key on the road `request` gives (raw reply maps or response
 * models); null when the request layer found no network.
 */
export function serviceCall<R>(
  request: Request<R>,
  method: 'get' | 'post',
  params: Params,
  key: string,
): Promise<R | null> {
  return method === 'get' ? request.getKey(params, key) : request.postKey(params, key);
}

/*
 * Posts one call to the account service and reduces the result to an envelope with a whole-number
 * code, or null. A missing URL, a failed request and an unreadable body all end as null, so
 * callers test for null instead of catching.
 */
import { isJsonMap } from '#core/json/jsonRead';
import type { JsonMap } from '#framework/channel';
import { httpCall, type SessionPair } from '../network/httpCall';
import { serviceUrl } from '../serviceInfo/serviceUrl';

/** The envelope the service answered, or null when no readable answer came. */
export type ServiceReply = { dm_error: number; error_msg: string; data: JsonMap | null } | null;

export async function callAccountService(
  host: string,
  key: string,
  body: Record<string, unknown>,
  session?: SessionPair,
): Promise<ServiceReply> {
  const url = serviceUrl(host, key);
  if (url === null) return null;
  try {
    const text = await httpCall('POST', url, null, body, session);
    const parsed: unknown = JSON.parse(text);
    if (!isJsonMap(parsed)) return null;
    const { dm_error: code, error_msg: msg, data } = parsed;
    // A code sent as text, such as "0", also counts as no answer.
    if (typeof code !== 'number' || !Number.isInteger(code)) return null;
    return {
      dm_error: code,
      error_msg: typeof msg === 'string' ? msg : '',
      data: isJsonMap(data) ? (data as JsonMap) : null,
    };
  } catch {
    return null;
  }
}

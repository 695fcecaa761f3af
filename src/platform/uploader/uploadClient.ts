import { PlatformException } from '#framework/channel';
import { sessionHeaders } from '../network/httpCall';
import { UPLOAD_TOKEN_HEADER } from '#protocol';
import { rememberSecret } from '../log/knownSecrets';

const TIMEOUT_MS = 30_000;

export interface UploadTarget {
  bizName: string;
  /** Where an upload token is asked for ("UPLOAD_TOKEN"). */
  tokenUrl: string;
  /** Origin of the backend: the only one the session is sent to. */
  serverOrigin: string;
}

/** The origin of a URL, or null when it is not one. */
export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The session headers for a request to url: only when it goes to the backend itself, so an
 * address that came in a reply cannot collect the session.
 */
export function sessionHeadersFor(url: string, serverOrigin: string): Record<string, string> {
  return originOf(url) === serverOrigin ? sessionHeaders() : {};
}

interface Envelope {
  dm_error?: unknown;
  error_msg?: unknown;
  data?: unknown;
}

async function send(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  let text: string;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    text = await response.text();
  } catch (e) {
    throw new PlatformException('network_error', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
  let reply: Envelope;
  try {
    reply = JSON.parse(text) as Envelope;
  } catch {
    throw new PlatformException('bad_reply', 'the file service answered something unreadable');
  }
  if (reply.dm_error !== 0) {
    const msg = typeof reply.error_msg === 'string' && reply.error_msg ? reply.error_msg : '上传失败';
    throw new PlatformException('upload_refused', msg, { dm_error: reply.dm_error ?? null });
  }
  const data = reply.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new PlatformException('bad_reply', 'the file service answered without data');
  }
  return data as Record<string, unknown>;
}

/**
 * Uploads bytes as the native uploader does: a one-time token from the token URL, then
 * the bytes to the address that came with it. Gives the stored file's URL.
 */
export async function uploadBytes(
  target: UploadTarget,
  bytes: Uint8Array,
  type: string,
  opt: string,
): Promise<string> {
  const grant = await send(target.tokenUrl, {
    method: 'POST',
    headers: {
      ...sessionHeadersFor(target.tokenUrl, target.serverOrigin),
      'content-type': 'application/json',
    },
    body: JSON.stringify({ biz_name: target.bizName, type, opt, size: bytes.length }),
  });
  const { token, upload_url: uploadUrl } = grant;
  if (typeof token !== 'string' || typeof uploadUrl !== 'string') {
    throw new PlatformException('bad_reply', 'the upload token is missing');
  }
  rememberSecret(token);
  const storeUrl = new URL(uploadUrl, target.tokenUrl).toString();
  const stored = await send(storeUrl, {
    method: 'POST',
    headers: {
      ...sessionHeadersFor(storeUrl, target.serverOrigin),
      'content-type': 'application/octet-stream',
      [UPLOAD_TOKEN_HEADER]: token,
    },
    body: bytes as Uint8Array<ArrayBuffer>,
  });
  if (typeof stored.url !== 'string') throw new PlatformException('bad_reply', 'the stored file has no URL');
  return new URL(stored.url, target.tokenUrl).toString();
}

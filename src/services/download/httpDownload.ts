import { QvFiles } from '#bridges/QvFiles';
import type { CancelToken } from './CancelToken';

export type DownloadErrorKind = 'cancel' | 'connectTimeout' | 'badResponse' | 'transfer';

/** Why a transfer ended early; `message` is for the log only. */
export class DownloadError extends Error {
  readonly kind: DownloadErrorKind;

  constructor(kind: DownloadErrorKind, message: string) {
    super(message);
    this.name = 'DownloadError';
    this.kind = kind;
  }
}

export interface HttpDownloadOptions {
  headers?: Record<string, string>;
  cancelToken?: CancelToken;
  /** Longest wait for the reply's headers. */
  connectTimeoutMs: number;
  /** Called for every chunk received: bytes so far and the announced length (-1 when none). */
  onReceiveProgress?: (received: number, total: number) => void;
  /** Every chunk as it arrives, at its offset in the file, with the announced length (-1 when none). */
  onChunk?: (chunk: Uint8Array, offset: number, total: number) => void;
  /** Bytes gathered before one write to the file; bounds what the transfer holds in memory. */
  writeChunkBytes?: number;
}

export interface HttpDownloadResult {
  received: number;
  total: number;
}

const DEFAULT_WRITE_CHUNK = 256 * 1024;

/** The announced length, or -1 when there is none or it counts encoded bytes we never see. */
function announcedLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return -1;
  const raw = headers.get('content-length');
  if (raw === null || !/^\s*\d+\s*$/.test(raw)) return -1;
  return Number(raw);
}

class ChunkWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;

  constructor(
    private readonly path: string,
    private readonly limit: number,
  ) {}

  async start(): Promise<void> {
    await QvFiles.writeBytes(this.path, new Uint8Array(0));
  }

  async push(chunk: Uint8Array): Promise<void> {
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    if (this.pendingBytes >= this.limit) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const out = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const part of this.pending) {
      out.set(part, at);
      at += part.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    await QvFiles.writeBytes(this.path, out, { append: true });
  }
}

/**
 * Streams a GET reply into a file chunk by chunk, so a large file never sits in memory whole.
 * Resolves once the last byte is written; rejects with a DownloadError on an error status, a
 * connection that does not answer in time, a broken or short transfer, a failed write or
 * cancellation, and then removes the partly written file.
 */
export async function httpDownload(
  url: string,
  savePath: string,
  opts: HttpDownloadOptions,
): Promise<HttpDownloadResult> {
  const controller = new AbortController();
  let abortedBy: 'cancel' | 'connectTimeout' | null = null;
  const onCancel = () => {
    abortedBy ??= 'cancel';
    controller.abort();
  };
  if (opts.cancelToken?.isCancelled) throw new DownloadError('cancel', 'cancelled');
  opts.cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
  const connectTimer = setTimeout(() => {
    abortedBy ??= 'connectTimeout';
    controller.abort();
  }, opts.connectTimeoutMs);

  let fileStarted = false;
  try {
    const response = await fetch(url, { headers: opts.headers, signal: controller.signal });
    clearTimeout(connectTimer);
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadError('badResponse', `Http status error [${response.status}]`);
    }
    const total = announcedLength(response.headers);
    const writer = new ChunkWriter(savePath, opts.writeChunkBytes ?? DEFAULT_WRITE_CHUNK);
    await writer.start();
    fileStarted = true;
    let received = 0;
    const reader = response.body?.getReader();
    for (;;) {
      if (!reader) break;
      const { done, value } = await reader.read();
      if (done) break;
      if (value.length === 0) continue;
      opts.onChunk?.(value, received, total);
      received += value.length;
      await writer.push(value);
      opts.onReceiveProgress?.(received, total);
    }
    await writer.flush();
    if (abortedBy) throw new DownloadError(abortedBy, abortedBy);
    if (total >= 0 && received !== total) {
      throw new DownloadError('transfer', `received ${received} of ${total} bytes`);
    }
    // Another call cleaning the same directory may have removed the file under us.
    const written = await QvFiles.stat(savePath);
    if (written?.kind !== 'file' || written.size !== received) {
      throw new DownloadError('transfer', `the file holds ${written?.size ?? 'no'} of ${received} bytes`);
    }
    return { received, total };
  } catch (e) {
    if (fileStarted || abortedBy) await QvFiles.remove(savePath).catch(() => undefined);
    if (abortedBy === 'cancel') throw new DownloadError('cancel', 'cancelled');
    if (abortedBy === 'connectTimeout') {
      throw new DownloadError('connectTimeout', `no reply within ${opts.connectTimeoutMs} ms`);
    }
    if (e instanceof DownloadError) throw e;
    throw new DownloadError('transfer', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(connectTimer);
    opts.cancelToken?.signal.removeEventListener('abort', onCancel);
  }
}

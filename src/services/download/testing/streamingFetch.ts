import { vi } from 'vitest';

export interface StreamedReply {
  status?: number;
  chunks?: Uint8Array[];
  /** The Content-Length header: the sum of the chunks unless given; 'none' leaves it out. */
  length?: number | 'none';
  headers?: Record<string, string>;
  /** After the chunks, the body neither ends nor fails until the request is aborted. */
  stall?: boolean;
  /** After the chunks, the body fails (a connection cut short). */
  cut?: boolean;
  /** Wait before each chunk (a slow connection). */
  gapMs?: number;
}

export interface SeenDownload {
  url: string;
  headers: Record<string, string>;
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/**
 * Replaces fetch with one that streams each reply chunk by chunk and honours the abort
 * signal as a browser does. A handler answering null never answers at all (until aborted).
 */
export function streamingFetch(
  handler: (url: string) => StreamedReply | null | Promise<StreamedReply | null>,
): SeenDownload[] {
  const seen: SeenDownload[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL, init: RequestInit = {}) => {
      const signal = init.signal;
      seen.push({ url: String(input), headers: { ...(init.headers as Record<string, string>) } });
      const reply = await handler(String(input));
      if (signal?.aborted) throw abortError();
      if (!reply) {
        return new Promise<Response>((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(abortError())),
        );
      }
      const chunks = [...(reply.chunks ?? [])];
      const size = chunks.reduce((n, c) => n + c.length, 0);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          signal?.addEventListener('abort', () => controller.error(abortError()));
        },
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, reply.gapMs ?? 0));
          const next = chunks.shift();
          if (next) return controller.enqueue(next);
          if (reply.cut) return controller.error(new TypeError('terminated'));
          if (reply.stall) return new Promise<void>(() => undefined);
          controller.close();
        },
      });
      const headers = new Headers(reply.headers);
      if (reply.length !== 'none') headers.set('content-length', String(reply.length ?? size));
      return new Response(body, { status: reply.status ?? 200, headers });
    }),
  );
  return seen;
}

import { QvFiles } from '#bridges/QvFiles';
import { resolveAppUrl } from '#core/resolveAppUrl';

/** The pieces PDF.js asks for; the first one read with the opening, since it needs it at once. */
export const BOOK_CHUNK = 64 * 1024;

/** The pieces of a book opened while it downloads: smaller, since every byte waits on the line. */
export const NETWORK_CHUNK = 16 * 1024;

/** A piece of the file read before PDF.js asks for it. */
export interface ReadAhead {
  begin: number;
  bytes: Uint8Array;
}

/** What PDF.js needs before it asks for anything: the file's size, its head and maybe its end. */
export interface BookOpening {
  size: number;
  head: Uint8Array;
  ahead?: ReadAhead;
}

/** What a download under way has received so far. */
export interface DownloadedBytes {
  /** The book's size as its download announced it; -1 while unknown. */
  readonly size: number;
  /** How many bytes from the start have arrived. */
  readonly received: number;
  /** The bytes from `begin` up to `end` (exclusive), once they have all arrived. */
  piece(begin: number, end: number): Uint8Array | undefined;
  /** Resolves true once the bytes up to `end` are in, false as soon as they never will be. */
  arrived(end: number): Promise<boolean>;
  /** A piece of the book's end, asked for beside the download; undefined when it was not. */
  lastPiece(begin: number, end: number): Promise<Uint8Array | undefined>;
}

/** Where a book's bytes come from: the device copy once it is there, the book's address until then. */
export interface BookSource {
  /** The checked device copy; '' while it downloads. */
  readonly path: string;
  /** The book's address, as the script gave it, for what the device copy cannot give yet. */
  readonly url?: string;
  /** Settles when the download under way ends: the kept device copy's path, or null when none was kept. */
  readonly stored?: Promise<string | null>;
  /** What the download under way has already received: asked of the address no more. */
  readonly downloaded?: DownloadedBytes;
}

export interface PieceOptions {
  /** Stops the pieces on their way when the book is closed. */
  signal?: AbortSignal;
  /** The size of PDF.js's pieces, which the opening's head and last piece follow. */
  chunk?: number;
}

/** A book read piece by piece; `end` is exclusive. */
export interface BookPieces {
  opening(): Promise<BookOpening>;
  piece(begin: number, end: number): Promise<Uint8Array>;
}

/**
 * Where the file's last piece begins: PDF.js reads the file's index there right after the head,
 * so it is read together with the head. Absent when the head is the whole file.
 */
export function lastPieceBegin(size: number, chunk = BOOK_CHUNK): number | undefined {
  if (size <= chunk) return undefined;
  return Math.floor((size - 1) / chunk) * chunk;
}

/** The size of the pieces a book is read in: small while only the network has it. */
export function chunkFor({ path, url }: BookSource): number {
  return path === '' && url ? NETWORK_CHUNK : BOOK_CHUNK;
}

/** The book's copy on the device: its size, head and last piece read at once. */
export function devicePieces(path: string, chunk = BOOK_CHUNK): BookPieces {
  return {
    async opening() {
      const info = await QvFiles.stat(path);
      if (info?.kind !== 'file') throw new Error(`no book at ${path}`);
      const last = lastPieceBegin(info.size, chunk);
      const [head, tail] = await Promise.all([
        QvFiles.readRange(path, 0, Math.min(info.size, chunk)),
        last === undefined ? undefined : QvFiles.readRange(path, last, info.size - last),
      ]);
      return {
        size: info.size,
        head,
        ...(last !== undefined && tail ? { ahead: { begin: last, bytes: tail } } : {}),
      };
    },
    piece: (begin, end) => QvFiles.readRange(path, begin, end - begin),
  };
}

/** "bytes 0-99/2000" as its numbers; null for anything else (an unknown size included). */
export function contentRange(header: string | null): { first: number; last: number; size: number } | null {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i.exec(header ?? '');
  if (!m) return null;
  const [first, last, size] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return first <= last && last < size ? { first, last, size } : null;
}

/**
 * The book at its address, asked for by byte range. Only the answer to the very range asked counts:
 * a reply that is not partial content for it is a failure, never guessed into place.
 */
export function remotePieces(url: string, { signal, chunk = BOOK_CHUNK }: PieceOptions = {}): BookPieces {
  const address = resolveAppUrl(url)?.href;
  const ask = async (first: number, last: number) => {
    if (!address) throw new Error(`no address for ${url}`);
    const reply = await fetch(address, { headers: { range: `bytes=${first}-${last}` }, signal });
    if (reply.status !== 200 && reply.status !== 206) {
      await reply.body?.cancel().catch(() => undefined);
      throw new Error(`bytes ${first}-${last} of ${url}: HTTP ${reply.status}`);
    }
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // A book no larger than the asked range may come whole.
    if (reply.status === 200 && first === 0 && bytes.length <= last + 1) {
      return { bytes, range: { first: 0, last: bytes.length - 1, size: bytes.length } };
    }
    const range = reply.status === 206 ? contentRange(reply.headers.get('content-range')) : null;
    if (!range || range.first !== first || bytes.length !== range.last - range.first + 1) {
      throw new Error(`bytes ${first}-${last} of ${url}: HTTP ${reply.status}`);
    }
    return { bytes, range };
  };
  return {
    async opening() {
      const { bytes, range } = await ask(0, chunk - 1);
      return { size: range.size, head: bytes };
    },
    async piece(begin, end) {
      const { bytes } = await ask(begin, end - 1);
      if (bytes.length !== end - begin) throw new Error(`bytes ${begin}-${end - 1} of ${url}: short`);
      return bytes;
    },
  };
}

/** A piece ending this far past what the download has brought comes sooner by range than from it. */
export const DOWNLOAD_SOON = 2 * BOOK_CHUNK;

/**
 * A book whose download is under way: a piece it has brought, or is about to bring, is taken from
 * it, one further on is asked of the address. The book opens with its head and its last piece at
 * once when the download's reply has told its size; until then the head is asked of the address
 * too, and whichever answers first opens the book.
 */
export function downloadingPieces(
  url: string,
  downloaded: DownloadedBytes,
  { signal, chunk = BOOK_CHUNK }: PieceOptions = {},
): BookPieces {
  const remote = remotePieces(url, { signal, chunk });
  const piece = async (begin: number, end: number) => {
    // Only a download that is answering is waited for: one that has yet to answer may never.
    const soon = downloaded.size >= 0 && end - downloaded.received <= DOWNLOAD_SOON;
    const ahead = await downloaded.lastPiece(begin, end);
    if (ahead) return ahead;
    if (soon && (await downloaded.arrived(end))) {
      const bytes = downloaded.piece(begin, end);
      if (bytes) return bytes;
    }
    return remote.piece(begin, end);
  };
  /** The opening as the address gives it, unless the download tells the size first (then null). */
  const addressFirst = async (): Promise<BookOpening | null> => {
    if (downloaded.size >= 0) return null;
    const asked = new AbortController();
    const stop = () => asked.abort();
    signal?.addEventListener('abort', stop, { once: true });
    const head = remotePieces(url, { signal: asked.signal, chunk }).opening();
    const answered = head.then(
      () => 'address' as const,
      () => 'address' as const,
    );
    const told = downloaded.arrived(1).then((sized) => (sized ? ('download' as const) : answered));
    const first = await Promise.race([told, answered]);
    signal?.removeEventListener('abort', stop);
    if (first === 'address') return head;
    asked.abort();
    return null;
  };
  return {
    async opening() {
      const early = await addressFirst();
      if (early) return early;
      const size = downloaded.size;
      const last = lastPieceBegin(size, chunk);
      const [head, tail] = await Promise.all([
        piece(0, Math.min(size, chunk)),
        last === undefined ? undefined : piece(last, size),
      ]);
      return { size, head, ...(last !== undefined && tail ? { ahead: { begin: last, bytes: tail } } : {}) };
    },
    piece,
  };
}

/**
 * A book that may still be downloading: read from the device copy when there is one, else from its
 * address; a piece the address fails to give waits for the download and is read from what it kept.
 * `source` is asked afresh for every piece, so reads move to the device copy as soon as it is kept.
 */
export function bookPieces(
  source: () => BookSource,
  { signal, chunk = BOOK_CHUNK }: PieceOptions = {},
): BookPieces {
  const read = async <T>(take: (pieces: BookPieces) => Promise<T>): Promise<T> => {
    const { path, url, stored, downloaded } = source();
    if (path !== '' || !url) return take(devicePieces(path, chunk));
    const remote = remotePieces(url, { signal, chunk });
    try {
      return await take(downloaded ? downloadingPieces(url, downloaded, { signal, chunk }) : remote);
    } catch (e) {
      if (signal?.aborted) throw e;
      const kept = await stored;
      if (!kept) throw e;
      return take(devicePieces(kept, chunk));
    }
  };
  return {
    opening: () => read((p) => p.opening()),
    piece: (begin, end) => read((p) => p.piece(begin, end)),
  };
}

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, install, useFileStore } from '#platform/files';
import { QvFiles } from '#bridges/QvFiles';
import { DownloadedHead } from './controller/DownloadedHead';
import { BOOK_CHUNK, bookPieces, contentRange, type BookSource } from './bookPieces';
import { pieceRange } from './page/content/pdfBook';

const URL_ = 'http://phone.test/files/scripts/2/books/201_21.pdf';
const KEPT = '/documents/dramaData/2/201/21/201_21.pdf';
/**
 * Three full pieces and 100 bytes more: 196708 bytes, so the last piece begins at 196608 and is
 * shorter than the others.
 */
const SIZE = 3 * BOOK_CHUNK + 100;
/**
 * 251 does not divide the piece size, so equal positions in neighbouring pieces differ: byte 0 is
 * 0 and byte 65536 is 175. Bytes taken from a wrong offset therefore fail the comparison.
 */
const book = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) % 251);

/** The book's server: partial content for a range, as server/ answers; `fault` spoils one reply. */
let fault: 'none' | 'offline' | 'whole' | 'shifted' = 'none';
/**
 * The range header of each request in order, noted before the fault is applied, so a request that
 * fails is counted too.
 */
let asked: string[];
const server = vi.fn(async (_url: string, init?: RequestInit) => {
  const range = new Headers(init?.headers).get('range') ?? '';
  asked.push(range);
  if (fault === 'offline') throw new TypeError('Failed to fetch');
  if (fault === 'whole') return new Response(book, { status: 200 });
  const [first, last] = /bytes=(\d+)-(\d+)/.exec(range)!.slice(1).map(Number) as [number, number];
  // Both ends of an HTTP range are inclusive, so a range running past the book is cut to its last
  // byte, 196707.
  const end = Math.min(last, SIZE - 1);
  // The header and the body shift together and still agree in length, so the reply is refused for
  // its first byte alone: 65537 where 65536 was asked.
  const from = fault === 'shifted' ? first + 1 : first;
  return new Response(book.slice(from, end + 1), {
    status: 206,
    headers: { 'content-range': `bytes ${from}-${end}/${SIZE}` },
  });
});

// A new store for each test keeps a copy written by one from being found by the next, which would
// then read the device instead of the address.
beforeEach(async () => {
  fault = 'none';
  asked = [];
  useFileStore(createMemoryFileStore(() => 1));
  install();
  vi.stubGlobal('fetch', server);
});
afterEach(() => vi.unstubAllGlobals());

const keep = () => QvFiles.writeBytes(KEPT, book);
const slice = (begin: number, end: number) => Array.from(book.subarray(begin, end));

describe('a role book read by pieces', () => {
  it.each([
    { case: 'the kept device copy, asking the network nothing', kept: true, ranges: [] },
    {
      case: 'the book’s address while it downloads, by the exact range',
      kept: false,
      ranges: [`bytes=${BOOK_CHUNK}-${2 * BOOK_CHUNK - 1}`],
    },
  ])('reads a piece from $case', async ({ kept, ranges }) => {
    if (kept) await keep();
    // An empty path is what sends the read to the address; with a path set, the device copy is
    // used although the address is given as well.
    const pieces = bookPieces(() => ({ path: kept ? KEPT : '', url: URL_ }));
    expect(Array.from(await pieces.piece(BOOK_CHUNK, 2 * BOOK_CHUNK))).toEqual(
      slice(BOOK_CHUNK, 2 * BOOK_CHUNK),
    );
    expect(asked).toEqual(ranges);
  });

  it('moves to the device copy as soon as the download keeps it', async () => {
    // Reassigned below: the closure passed to bookPieces returns whatever this holds at the moment
    // of each read.
    let source: BookSource = { path: '', url: URL_ };
    const pieces = bookPieces(() => source);
    await pieces.piece(0, BOOK_CHUNK);
    await keep();
    source = { path: KEPT, url: URL_ };
    await pieces.piece(BOOK_CHUNK, 2 * BOOK_CHUNK);
    expect(asked).toHaveLength(1);
  });

  it('opens from the address with the size the server tells', async () => {
    const opening = await bookPieces(() => ({ path: '', url: URL_ })).opening();
    // The size comes from the total in the content range, 196708, while the body that came with it
    // holds just 65536 bytes.
    expect(opening.size).toBe(SIZE);
    expect(Array.from(opening.head)).toEqual(slice(0, BOOK_CHUNK));
  });

  it('opens a book smaller than one piece that the server sends whole', async () => {
    fault = 'whole';
    const opening = await bookPieces(() => ({ path: '', url: URL_ }))
      .opening()
      .catch(() => null);
    // Larger than the piece asked: not taken for it.
    expect(opening).toBeNull();
    // 500 bytes fit in the 65536 asked from byte 0, so a plain 200 is accepted and the body's own
    // length becomes the size.
    vi.stubGlobal('fetch', async () => new Response(book.slice(0, 500), { status: 200 }));
    const small = await bookPieces(() => ({ path: '', url: URL_ })).opening();
    expect(small.size).toBe(500);
  });

  // A piece counts as about to arrive when its end is at most 131072 bytes past what has been
  // received. The second case is 10 bytes short and waits; the third ends 196598 bytes ahead and
  // goes to the address.
  it.each([
    { case: 'inside what arrived: from the download', arrived: BOOK_CHUNK + 10, begin: 0, ranges: [] },
    {
      case: 'about to arrive: waited for from the download',
      arrived: BOOK_CHUNK - 10,
      begin: 0,
      ranges: [],
    },
    {
      case: 'well past it: from the address',
      arrived: 10,
      begin: 2 * BOOK_CHUNK,
      ranges: [`bytes=${2 * BOOK_CHUNK}-${3 * BOOK_CHUNK - 1}`],
    },
  ])('reads a piece of a book on its way $case', async ({ arrived, begin, ranges }) => {
    const downloaded = new DownloadedHead();
    downloaded.add(book.slice(0, arrived), 0, SIZE);
    const pieces = bookPieces(() => ({ path: '', url: URL_, downloaded }));
    // Not awaited yet, because the second case can finish only with the bytes added next. The
    // choice between waiting and asking is made during this call: measured after that add, the
    // third case would be 131062 bytes ahead and would wait for bytes that never come.
    const piece = pieces.piece(begin, begin + BOOK_CHUNK);
    downloaded.add(book.slice(arrived, BOOK_CHUNK + 10), arrived, SIZE);
    expect(Array.from(await piece)).toEqual(slice(begin, begin + BOOK_CHUNK));
    expect(asked).toEqual(ranges);
  });

  it('opens a book whose download has yet to answer from its address', async () => {
    // With no size told and nothing added, the download's side of the race never settles, so the
    // address has to open the book by itself.
    const downloaded = new DownloadedHead();
    const opening = await bookPieces(() => ({ path: '', url: URL_, downloaded })).opening();
    expect([opening.size, opening.head.length]).toEqual([SIZE, BOOK_CHUNK]);
    expect(asked).toEqual([`bytes=0-${BOOK_CHUNK - 1}`]);
  });

  it('asks the address for a piece while the download has yet to answer', async () => {
    const downloaded = new DownloadedHead();
    // The end is just 65536 bytes ahead, near enough to wait for, but the unknown size rules
    // waiting out; otherwise this read would hang.
    const piece = await bookPieces(() => ({ path: '', url: URL_, downloaded })).piece(0, BOOK_CHUNK);
    expect(Array.from(piece)).toEqual(slice(0, BOOK_CHUNK));
    expect(asked).toEqual([`bytes=0-${BOOK_CHUNK - 1}`]);
  });

  it('asks the address for a piece the download ends without', async () => {
    const downloaded = new DownloadedHead();
    downloaded.add(book.slice(0, 10), 0, SIZE);
    const piece = bookPieces(() => ({ path: '', url: URL_, downloaded })).piece(0, BOOK_CHUNK);
    // The piece is already waiting for its remaining 65526 bytes; ending the download settles that
    // wait with false and the read goes on to the address.
    downloaded.finish();
    expect(Array.from(await piece)).toEqual(slice(0, BOOK_CHUNK));
    expect(asked).toEqual([`bytes=0-${BOOK_CHUNK - 1}`]);
  });

  it('opens a book on its way with its head as arrived and its last piece asked at once', async () => {
    const downloaded = new DownloadedHead();
    downloaded.add(book.slice(0, BOOK_CHUNK), 0, SIZE);
    const opening = await bookPieces(() => ({ path: '', url: URL_, downloaded })).opening();
    // The book's end lies 131172 bytes past what has arrived, 100 more than the limit for waiting,
    // so the last piece is requested while the head comes from the download.
    expect(asked).toEqual([`bytes=${3 * BOOK_CHUNK}-${SIZE - 1}`]);
    expect([opening.size, opening.head.length, opening.ahead?.begin]).toEqual([
      SIZE,
      BOOK_CHUNK,
      3 * BOOK_CHUNK,
    ]);
    expect(Array.from(opening.ahead!.bytes)).toEqual(slice(3 * BOOK_CHUNK, SIZE));
  });

  it.each(['offline', 'whole', 'shifted'] as const)(
    'falls back to the kept copy when the address fails (%s)',
    async (how) => {
      fault = how;
      // Resolves to the path after the write is done, so the fallback cannot read a copy that is
      // still being written. The source's path stays empty, which makes the address be tried
      // first.
      const stored = keep().then(() => KEPT);
      const pieces = bookPieces(() => ({ path: '', url: URL_, stored }));
      expect(Array.from(await pieces.piece(BOOK_CHUNK, 2 * BOOK_CHUNK))).toEqual(
        slice(BOOK_CHUNK, 2 * BOOK_CHUNK),
      );
    },
  );

  it('fails when the address fails and the download kept nothing', async () => {
    fault = 'offline';
    const pieces = bookPieces(() => ({ path: '', url: URL_, stored: Promise.resolve(null) }));
    // With null from the download there is nothing to fall back to, and the address's own error is
    // thrown again unchanged.
    await expect(pieces.piece(0, BOOK_CHUNK)).rejects.toThrow('Failed to fetch');
  });

  // The last byte is inclusive and must lie below the size, so 0-2000 of 2000 is refused, as are a
  // reversed range, an unknown size and a missing header.
  it.each([
    ['bytes 0-99/2000', { first: 0, last: 99, size: 2000 }],
    ['bytes 0-99/*', null],
    ['bytes 100-99/2000', null],
    ['bytes 0-2000/2000', null],
    [null, null],
  ])('reads the content range %s', (header, range) => {
    expect(contentRange(header)).toEqual(range);
  });
});

/** PDF.js's range transport, as far as the pieces' hand-over goes. */
class FakeTransport {
  got: [number, Uint8Array][] = [];
  constructor(
    readonly length: number,
    readonly initialData: Uint8Array,
  ) {}
  requestDataRange(_begin: number, _end: number) {}
  onDataRange(begin: number, chunk: Uint8Array) {
    this.got.push([begin, chunk]);
  }
}
/**
 * Holds the one class these tests supply from PDF.js; the cast takes its type from pieceRange's
 * own parameter.
 */
const lib = { PDFDataRangeTransport: FakeTransport } as unknown as Parameters<typeof pieceRange>[0];

describe('pieces handed to PDF.js', () => {
  it('reports a lost source once, however many pieces were on their way', async () => {
    fault = 'offline';
    const failures = vi.fn();
    const plain = bookPieces(() => ({ path: '', url: URL_, stored: Promise.resolve(null) }));
    const onTheirWay: Promise<unknown>[] = [];
    const pieces = {
      ...plain,
      // Hands back the same promise it records, so the test can wait for the very pieces the
      // transport is waiting for.
      piece: (begin: number, end: number) => {
        const piece = plain.piece(begin, end);
        onTheirWay.push(piece);
        return piece;
      },
    };
    const range = pieceRange(lib, pieces, { size: SIZE, head: book.slice(0, BOOK_CHUNK) }, failures);
    range.requestDataRange(BOOK_CHUNK, 2 * BOOK_CHUNK);
    range.requestDataRange(2 * BOOK_CHUNK, 3 * BOOK_CHUNK);
    // The transport's own handlers were attached first, so they have run by then.
    await Promise.allSettled(onTheirWay);
    // Shows that two separate requests really failed; without this, a single failure report could
    // come from a single request.
    expect(asked).toHaveLength(2);
    expect(failures).toHaveBeenCalledTimes(1);
  });

  it('answers a piece inside the read-ahead without asking for it', async () => {
    const pieces = bookPieces(() => ({ path: '', url: URL_ }));
    const last = 3 * BOOK_CHUNK;
    // The read-ahead holds the 100 bytes from 196608 to the end, exactly the range requested
    // below.
    const range = pieceRange(
      lib,
      pieces,
      { size: SIZE, head: book.slice(0, BOOK_CHUNK), ahead: { begin: last, bytes: book.slice(last) } },
      () => undefined,
    ) as unknown as FakeTransport;
    range.requestDataRange(last, SIZE);
    // The hand-over may come after the request has returned, so the test polls for it before
    // checking that the network stayed unused.
    await vi.waitFor(() => expect(range.got).toHaveLength(1));
    expect(asked).toEqual([]);
  });
});

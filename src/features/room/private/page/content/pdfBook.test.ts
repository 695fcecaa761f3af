// @vitest-environment node
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, install, useFileStore } from '#platform/files';
import { QvFiles } from '#bridges/QvFiles';
import { BOOK_CHUNK, lastPieceBegin } from '../../bookPieces';
import { openPdfBook, openPdfSource } from './pdfBook';

// The build of PDF.js made for Node, which lacks some of what the phone's browser has.
vi.mock('pdfjs-dist', () => import('pdfjs-dist/legacy/build/pdf.mjs'));

/**
 * The directories under this path do not have to exist first: the memory store is filled by
 * writeBytes before each test.
 */
const PATH = '/documents/dramaData/2/books/201_21.pdf';
const PAGES = 30;

/**
 * Shared by every call of noise, so each line of each page gets different letters; starting it
 * again per call would repeat the same text and let the book compress.
 */
let seed = 1;
/** Letters that a compressor cannot fold, the same on every run. */
function noise(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) {
    // The product stays far below 2^53, so the arithmetic is exact, and a seed that starts at 1
    // never reaches 0, where it would stick. The first step gives 48271, and 48271 % 26 is 15, so
    // the first letter is "p".
    seed = (seed * 48271) % 2147483647;
    out += String.fromCharCode(97 + (seed % 26));
  }
  return out;
}

/** A book whose every page carries its number and enough text of its own to weigh something. */
async function makeBook(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= PAGES; n++) {
    const page = doc.addPage([300, 420]);
    page.drawText(`page ${n}`, { x: 20, y: 390, size: 14, font });
    // Few long lines of text that does not compress, rather than many short ones: the weight is the
    // same and the build far quicker.
    for (let line = 0; line < 100; line++) {
      // Each page gets 100 × 400 = 40,000 letters. The lines run from y 370 down to 370 - 99 × 3.6
      // = 13.6, below the page number and still on the page.
      page.drawText(`${n}-${line} ${noise(400)}`, {
        x: 20,
        y: 370 - line * 3.6,
        size: 1,
        font,
      });
    }
  }
  return doc.save();
}

let book: Uint8Array;
/**
 * Bytes handed out by the file store, counted as each read ends; the tests compare it with the
 * book's size.
 */
let read: number;
/** What the file store was asked, in order: each read's offset as it starts and as it ends. */
let reads: string[];

beforeAll(async () => {
  book = await makeBook();
  // PDF.js runs its worker in this thread when one is registered.
  const worker = 'pdfjs-dist/legacy/build/pdf.worker.mjs';
  (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = (await import(
    /* @vite-ignore */ worker
  )) as unknown;
});

beforeEach(async () => {
  const store = createMemoryFileStore(() => 1);
  // Bound before the method is replaced: calling store.read from inside the replacement would call
  // itself without end.
  const plainRead = store.read.bind(store);
  read = 0;
  reads = [];
  store.read = async (path, offset, length) => {
    // Noted before the await, with the end noted after it, so two reads under way together show as
    // two starts in a row.
    reads.push(`start ${offset}`);
    const bytes = await plainRead(path, offset, length);
    read += bytes.length;
    reads.push(`end ${offset}`);
    return bytes;
  };
  useFileStore(store);
  install();
  await QvFiles.writeBytes(PATH, book);
  // Cleared again after the write, so the tests count only what opening and reading the book
  // cause.
  read = 0;
  reads = [];
});

const textOf = async (doc: Awaited<ReturnType<typeof openPdfBook>>, n: number) => {
  const content = await (await doc.getPage(n)).getTextContent();
  // Text content may also hold marked-content items, which have no str; they become empty strings.
  return content.items.map((i) => ('str' in i ? i.str : '')).join(' ');
};

describe('a role book on the device', () => {
  it('opens at its first page from a few pieces of the file, and reads later pages when asked', async () => {
    // The book must span several pieces, or reading less than half of it would prove nothing.
    expect(book.length).toBeGreaterThan(5 * BOOK_CHUNK);
    const doc = await openPdfBook(PATH);
    expect(doc.numPages).toBe(PAGES);
    expect(await textOf(doc, 1)).toContain('page 1');
    // Checked before the last page is asked for, since that request reads further pieces.
    expect(read).toBeLessThan(book.length / 2);
    expect(await textOf(doc, PAGES)).toContain(`page ${PAGES}`);
    await doc.loadingTask.destroy();
  });

  it('reads the file’s end, where its index is, together with its head, and neither twice', async () => {
    // The result is undefined for a book within one piece; this book is larger, so the assertion
    // holds.
    const last = lastPieceBegin(book.length)!;
    const doc = await openPdfBook(PATH);
    // Two starts with no end between them show that the tail is asked for without waiting for the
    // head.
    expect(reads.slice(0, 2)).toEqual(['start 0', `start ${last}`]);
    // Counted over the whole opening: together with the order checked above, two matches mean one
    // read for each offset.
    expect(reads.filter((r) => r === `start ${last}` || r === 'start 0')).toHaveLength(2);
    await doc.loadingTask.destroy();
  });

  it.each([
    { case: 'a book within one piece has no last piece of its own', size: BOOK_CHUNK, last: undefined },
    { case: 'one byte more starts a piece', size: BOOK_CHUNK + 1, last: BOOK_CHUNK },
    { case: 'a book ending on a piece’s boundary', size: 3 * BOOK_CHUNK, last: 2 * BOOK_CHUNK },
  ])('$case', ({ size, last }) => {
    // Offsets count from zero, so a book of exactly three pieces ends inside the piece that begins
    // at 2 × BOOK_CHUNK, not at a new, empty one.
    expect(lastPieceBegin(size)).toBe(last);
  });

  // Here the head already covers the whole file, so pieceRange tells PDF.js that the data is
  // complete.
  it('opens a book smaller than one piece whole', async () => {
    const small = await PDFDocument.create();
    small.addPage([100, 100]);
    await QvFiles.writeBytes('/d/small.pdf', await small.save());
    const doc = await openPdfBook('/d/small.pdf');
    expect(doc.numPages).toBe(1);
    await doc.loadingTask.destroy();
  });

  it('fails when there is no book at the path', async () => {
    await expect(openPdfBook('/d/none.pdf')).rejects.toThrow();
  });
});

describe('a role book still downloading', () => {
  const URL_ = 'http://phone.test/files/scripts/2/books/201_21.pdf';
  let fetched: number;
  beforeEach(() => {
    fetched = 0;
    // A request without a byte range finds no match and throws, so asking for the whole file at
    // once would fail the test.
    vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
      const [first, last] = /bytes=(\d+)-(\d+)/
        .exec(new Headers(init?.headers).get('range') ?? '')!
        .slice(1)
        .map(Number) as [number, number];
      // Range ends are inclusive and may pass the file's end. With a 1000-byte book, bytes
      // 900-1999 are clipped to 900-999, which counts as 100 bytes; slice excludes its end, hence
      // the + 1.
      const end = Math.min(last, book.length - 1);
      fetched += end - first + 1;
      return new Response(book.slice(first, end + 1), {
        status: 206,
        headers: { 'content-range': `bytes ${first}-${end}/${book.length}` },
      });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens at its first page from the pieces asked of its address', async () => {
    const doc = await openPdfSource(() => ({ path: '', url: URL_ }));
    expect(doc.numPages).toBe(PAGES);
    expect(await textOf(doc, 1)).toContain('page 1');
    expect(fetched).toBeLessThan(book.length / 2);
    // The outer beforeEach put the same book in the file store, so zero shows that the pieces came
    // from the address alone.
    expect(read).toBe(0);
    await doc.loadingTask.destroy();
  });
});

import type {
  PDFDataRangeTransport,
  PDFDocumentProxy,
  PDFPageProxy,
  PageViewport,
  TextLayer,
} from 'pdfjs-dist';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvFiles } from '#bridges/QvFiles';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | undefined;

/** The PDF library and its worker load with the first book that is opened, never before. */
export function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = (worker as { default: string }).default;
      return lib;
    })
    .catch((e: unknown) => {
      // A failed load (offline) may be tried again by the next book.
      pdfjs = undefined;
      throw e;
    });
  return pdfjs;
}

/** The pieces PDF.js asks for; the first one read with the opening, since it needs it at once. */
export const BOOK_CHUNK = 64 * 1024;

/** A piece of the file read before PDF.js asks for it. */
export interface ReadAhead {
  begin: number;
  bytes: Uint8Array;
}

/**
 * Where the file's last piece begins: PDF.js reads the file's index there right after the head,
 * so it is read together with the head. Absent when the head is the whole file.
 */
export function lastPieceBegin(size: number): number | undefined {
  if (size <= BOOK_CHUNK) return undefined;
  return Math.floor((size - 1) / BOOK_CHUNK) * BOOK_CHUNK;
}

/**
 * Hands PDF.js the pieces of a book on the device as it asks for them, so the first page is
 * drawn from the few pieces it needs instead of after the whole file is read. A piece inside
 * `ahead` is answered from it, once the asking call has returned.
 */
export function deviceFileRange(
  lib: Pick<PdfJs, 'PDFDataRangeTransport'>,
  path: string,
  size: number,
  head: Uint8Array,
  onFailure: (e: unknown) => void,
  ahead?: ReadAhead,
): PDFDataRangeTransport {
  const range = new lib.PDFDataRangeTransport(size, head, head.length >= size);
  range.requestDataRange = (begin: number, end: number) => {
    const kept = ahead && begin >= ahead.begin && end <= ahead.begin + ahead.bytes.length;
    const piece = kept
      ? Promise.resolve(ahead.bytes.subarray(begin - ahead.begin, end - ahead.begin))
      : QvFiles.readRange(path, begin, end - begin);
    piece.then(
      (chunk) => range.onDataRange(begin, chunk),
      (e: unknown) => onFailure(e),
    );
  };
  return range;
}

/** The book's size, its head and its last piece, read at once. */
async function readOpening(path: string): Promise<{ size: number; head: Uint8Array; ahead?: ReadAhead }> {
  const info = await QvFiles.stat(path);
  if (info?.kind !== 'file') throw new Error(`no book at ${path}`);
  const last = lastPieceBegin(info.size);
  const [head, tail] = await Promise.all([
    QvFiles.readRange(path, 0, Math.min(info.size, BOOK_CHUNK)),
    last === undefined ? undefined : QvFiles.readRange(path, last, info.size - last),
  ]);
  return {
    size: info.size,
    head,
    ...(last !== undefined && tail ? { ahead: { begin: last, bytes: tail } } : {}),
  };
}

/**
 * A downloaded book from the device's files, read piece by piece as pages come near; forms
 * inside it are never run. The page's policy refuses eval, so PDF.js draws fonts without
 * compiling them.
 */
export async function openPdfBook(path: string): Promise<PDFDocumentProxy> {
  // The file's pieces are read while PDF.js loads.
  const [lib, { size, head, ahead }] = await Promise.all([loadPdfJs(), readOpening(path)]);
  let fail: (e: unknown) => void = () => {};
  const range = deviceFileRange(lib, path, size, head, (e) => fail(e), ahead);
  const task = lib.getDocument({
    range,
    rangeChunkSize: BOOK_CHUNK,
    // Only what a drawn page needs is read: nothing ahead of time but the index, nothing as one stream.
    disableAutoFetch: true,
    disableStream: true,
    enableXfa: false,
    isEvalSupported: false,
  });
  fail = (e) => {
    BraxenLog.w(`PDF读取失败 ${path} ${String(e)}`);
    void task.destroy();
  };
  return task.promise;
}

/**
 * The page's words as PDF.js lays them over its drawing (transparent, at the drawn size), so a
 * screen reader reads the book and a finger can select its text. Render it after the drawing.
 */
export async function pageTextLayer(
  page: PDFPageProxy,
  container: HTMLElement,
  viewport: PageViewport,
): Promise<TextLayer> {
  const lib = await loadPdfJs();
  return new lib.TextLayer({ textContentSource: page.streamTextContent(), container, viewport });
}

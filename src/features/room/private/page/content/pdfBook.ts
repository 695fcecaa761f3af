import type {
  PDFDataRangeTransport,
  PDFDocumentProxy,
  PDFPageProxy,
  PageViewport,
  TextLayer,
} from 'pdfjs-dist';
import { BraxenLog } from '#bridges/BraxenLog';
import { bookPieces, chunkFor, type BookOpening, type BookPieces, type BookSource } from '../../bookPieces';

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

/**
 * Hands PDF.js the pieces of a book as it asks for them, so the first page is drawn from the few
 * pieces it needs instead of after the whole file is read. A piece inside `ahead` is answered from
 * it, once the asking call has returned. Only the first failure is reported: PDF.js may have
 * several pieces on the way when the source goes.
 */
export function pieceRange(
  lib: Pick<PdfJs, 'PDFDataRangeTransport'>,
  pieces: BookPieces,
  { size, head, ahead }: BookOpening,
  onFailure: (e: unknown) => void,
): PDFDataRangeTransport {
  const range = new lib.PDFDataRangeTransport(size, head, head.length >= size);
  let failed = false;
  range.requestDataRange = (begin: number, end: number) => {
    const kept = ahead && begin >= ahead.begin && end <= ahead.begin + ahead.bytes.length;
    const piece = kept
      ? Promise.resolve(ahead.bytes.subarray(begin - ahead.begin, end - ahead.begin))
      : pieces.piece(begin, end);
    piece.then(
      (chunk) => range.onDataRange(begin, chunk),
      (e: unknown) => {
        if (failed) return;
        failed = true;
        onFailure(e);
      },
    );
  };
  return range;
}

/**
 * A book read piece by piece as pages come near, from the device copy or, while that is still
 * downloading, from the book's address; forms inside it are never run. The page's policy refuses
 * eval, so PDF.js draws fonts without compiling them.
 */
export async function openPdfSource(
  source: () => BookSource,
  /** A piece could not be had after the book opened: its pages will not come. */
  onLost?: () => void,
): Promise<PDFDocumentProxy> {
  const reads = new AbortController();
  const chunk = chunkFor(source());
  const pieces = bookPieces(source, { signal: reads.signal, chunk });
  // The book's first pieces come while PDF.js loads.
  const [lib, opening] = await Promise.all([loadPdfJs(), pieces.opening()]);
  let fail: (e: unknown) => void = () => {};
  const range = pieceRange(lib, pieces, opening, (e) => fail(e));
  // Closing the book stops the pieces still on their way.
  range.abort = () => reads.abort();
  const task = lib.getDocument({
    range,
    rangeChunkSize: chunk,
    // Only what a drawn page needs is read: nothing ahead of time but the index, nothing as one stream.
    disableAutoFetch: true,
    disableStream: true,
    enableXfa: false,
    isEvalSupported: false,
  });
  fail = (e) => {
    // A closed book's pieces end as aborted: nothing was lost.
    if (reads.signal.aborted) return;
    const { path, url } = source();
    BraxenLog.w(`PDF读取失败 ${path || url || ''} ${String(e)}`);
    void task.destroy();
    onLost?.();
  };
  return task.promise;
}

/** A downloaded book from the device's files. */
export function openPdfBook(path: string): Promise<PDFDocumentProxy> {
  return openPdfSource(() => ({ path }));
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

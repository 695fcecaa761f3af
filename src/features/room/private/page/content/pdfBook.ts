import type { PDFDataRangeTransport, PDFDocumentProxy } from 'pdfjs-dist';
import { BraxenLog } from '../../../../../bridges/BraxenLog';
import { QvFiles } from '../../../../../bridges/QvFiles';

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

/**
 * Hands PDF.js the pieces of a book on the device as it asks for them, so the first page is
 * drawn from the few pieces it needs instead of after the whole file is read.
 */
export function deviceFileRange(
  lib: Pick<PdfJs, 'PDFDataRangeTransport'>,
  path: string,
  size: number,
  head: Uint8Array,
  onFailure: (e: unknown) => void,
): PDFDataRangeTransport {
  const range = new lib.PDFDataRangeTransport(size, head, head.length >= size);
  range.requestDataRange = (begin: number, end: number) => {
    QvFiles.readRange(path, begin, end - begin).then(
      (chunk) => range.onDataRange(begin, chunk),
      (e: unknown) => onFailure(e),
    );
  };
  return range;
}

/**
 * A downloaded book from the device's files, read piece by piece as pages come near; forms
 * inside it are never run. The page's policy refuses eval, so PDF.js draws fonts without
 * compiling them.
 */
export async function openPdfBook(path: string): Promise<PDFDocumentProxy> {
  const [lib, info] = await Promise.all([loadPdfJs(), QvFiles.stat(path)]);
  if (info?.kind !== 'file') throw new Error(`no book at ${path}`);
  const head = await QvFiles.readRange(path, 0, Math.min(info.size, BOOK_CHUNK));
  let fail: (e: unknown) => void = () => {};
  const range = deviceFileRange(lib, path, info.size, head, (e) => fail(e));
  const task = lib.getDocument({
    range,
    rangeChunkSize: BOOK_CHUNK,
    // Only what a drawn page needs is read: nothing ahead of time, nothing as one stream.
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

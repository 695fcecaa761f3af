import type { PDFDocumentProxy } from 'pdfjs-dist';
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

/**
 * A downloaded book from the device's files; forms inside it are never run. The page's policy
 * refuses eval, so PDF.js draws fonts without compiling them.
 */
export async function openPdfBook(path: string): Promise<PDFDocumentProxy> {
  const [lib, bytes] = await Promise.all([loadPdfJs(), QvFiles.readBytes(path)]);
  return lib.getDocument({ data: bytes, enableXfa: false, isEvalSupported: false }).promise;
}

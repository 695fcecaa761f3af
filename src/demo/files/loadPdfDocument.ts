import type { PDFDocumentProxy } from 'pdfjs-dist';

/** PDF.js and its worker, loaded the first time a PDF is shown. */
export async function loadPdfDocument(data: Uint8Array): Promise<PDFDocumentProxy> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // The page's policy refuses eval; PDF.js then draws fonts without compiling them.
  return pdfjs.getDocument({ data, isEvalSupported: false }).promise;
}

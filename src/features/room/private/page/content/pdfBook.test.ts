// @vitest-environment node
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore, install, useFileStore } from '../../../../../platform/files';
import { QvFiles } from '../../../../../bridges/QvFiles';
import { BOOK_CHUNK, openPdfBook } from './pdfBook';

// The build of PDF.js made for Node, which lacks some of what the phone's browser has.
vi.mock('pdfjs-dist', () => import('pdfjs-dist/legacy/build/pdf.mjs'));

const PATH = '/documents/dramaData/2/books/201_21.pdf';
const PAGES = 30;

/** A book whose every page carries its number and enough text of its own to weigh something. */
async function makeBook(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= PAGES; n++) {
    const page = doc.addPage([300, 420]);
    page.drawText(`page ${n}`, { x: 20, y: 390, size: 14, font });
    for (let line = 0; line < 2000; line++) {
      page.drawText(`${n}-${line} ${'lorem ipsum dolor '.repeat(4)}`, {
        x: 20,
        y: 370 - line * 0.18,
        size: 1,
        font,
      });
    }
  }
  return doc.save();
}

let book: Uint8Array;
let read: number;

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
  const plainRead = store.read.bind(store);
  read = 0;
  store.read = async (path, offset, length) => {
    const bytes = await plainRead(path, offset, length);
    read += bytes.length;
    return bytes;
  };
  useFileStore(store);
  install();
  await QvFiles.writeBytes(PATH, book);
  read = 0;
});

const textOf = async (doc: Awaited<ReturnType<typeof openPdfBook>>, n: number) => {
  const content = await (await doc.getPage(n)).getTextContent();
  return content.items.map((i) => ('str' in i ? i.str : '')).join(' ');
};

describe('a role book on the device', () => {
  it('opens at its first page from a few pieces of the file, and reads later pages when asked', async () => {
    expect(book.length).toBeGreaterThan(5 * BOOK_CHUNK);
    const doc = await openPdfBook(PATH);
    expect(doc.numPages).toBe(PAGES);
    expect(await textOf(doc, 1)).toContain('page 1');
    expect(read).toBeLessThan(book.length / 2);
    expect(await textOf(doc, PAGES)).toContain(`page ${PAGES}`);
    await doc.loadingTask.destroy();
  });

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

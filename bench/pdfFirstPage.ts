/**
 * A role book's first page in the private room, in headless Chromium under 4× CPU throttling: a
 * 1-page and a 30-page book are opened in turns in one run, each time from the book view
 * mounting (the file read from the device, PDF.js loaded, the book parsed) until its first page
 * is drawn. The median for 30 pages must stay within 1.3 × the median for 1 page. Both books are
 * made from the fixture script's own pages, so the first page is the same in both. Run with
 * `npm run perf:pdf`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { consentAt, profileCreation, signInWithCode } from '../e2e/support/loginSteps';
import { BENCH_SMS_CODE, benchApp, giveUpAfter, phoneContext, repoRoot } from './benchApp';

const ROUNDS = 5;
const RATIO_BUDGET = 1.3;
const THROTTLE = 4;
const LONG_PAGES = 30;
const DEADLINE_MS = 240_000;
const booksDir = resolve(repoRoot, 'server/fixtures/files/scripts/2/books');
/** The book the private room preview puts in the reader's hands. */
const PREVIEW_BOOK = '**/files/scripts/2/books/201_21.pdf';

giveUpAfter(DEADLINE_MS, 'PDF first page');

/** The first fixture book's first page alone, and the same page followed by the others' until `pages`. */
async function makeBooks(pages: number): Promise<{ short: Uint8Array; long: Uint8Array }> {
  const files = readdirSync(booksDir)
    .filter((f) => f.endsWith('.pdf'))
    .sort();
  const sources = await Promise.all(files.map((f) => PDFDocument.load(readFileSync(resolve(booksDir, f)))));
  const first = sources[files.indexOf('201_21.pdf')] ?? sources[0]!;
  const short = await PDFDocument.create();
  const long = await PDFDocument.create();
  short.addPage((await short.copyPages(first, [0]))[0]);
  long.addPage((await long.copyPages(first, [0]))[0]);
  for (let i = 0; long.getPageCount() < pages; i++) {
    const source = sources[i % sources.length]!;
    const index = Math.floor(i / sources.length) % source.getPageCount();
    long.addPage((await long.copyPages(source, [index]))[0]);
  }
  return { short: await short.save(), long: await long.save() };
}

/** From the book view mounting until its first page reports drawn; the page starts afresh each time. */
async function openBook(page: Page, baseUrl: string): Promise<number> {
  await page.goto(baseUrl);
  // Start-up ends on profile creation for a user without a nick; the preview opens over it.
  await profileCreation(page).waitFor();
  // tsx names the functions below with a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(() => {
    const w = window as unknown as { qvMountedAt?: number; qvDrawnAt?: number };
    const seen = new MutationObserver(() => {
      if (w.qvMountedAt === undefined && document.querySelector('[data-testid="pdf-book"]'))
        w.qvMountedAt = performance.now();
      if (w.qvMountedAt === undefined || !document.querySelector('[data-testid="pdf-page"][data-drawn]'))
        return;
      w.qvDrawnAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true, attributes: true });
    (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/dev/privateroom');
  });
  await page.getByRole('button', { name: '读本' }).click();
  await page.waitForFunction(() => (window as unknown as { qvDrawnAt?: number }).qvDrawnAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { qvMountedAt: number; qvDrawnAt: number };
    return w.qvDrawnAt - w.qvMountedAt;
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const books = await makeBooks(LONG_PAGES);
const bench = await benchApp('pdf');
let failed = false;
try {
  const page = await (await phoneContext(bench.browser)).newPage();
  await consentAt(page, bench.baseUrl);
  await signInWithCode(page, '13900000286', BENCH_SMS_CODE);
  let book = books.short;
  await page.route(PREVIEW_BOOK, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: Buffer.from(book) }),
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const timed = async (which: Uint8Array) => {
    book = which;
    return openBook(page, bench.baseUrl);
  };
  // A first opening of each warms the browser's caches of the app's and PDF.js's code.
  await timed(books.short);
  await timed(books.long);
  const short: number[] = [];
  const long: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    short.push(await timed(books.short));
    long.push(await timed(books.long));
  }
  const ratio = median(long) / median(short);
  const ms = (list: number[]) => list.map((v) => Math.round(v)).join(', ');
  const kb = (bytes: Uint8Array) => `${Math.round(bytes.length / 1024)} KB`;
  console.log(`first page under ${THROTTLE}× throttling, from the book view mounting:`);
  console.log(`  1 page (${kb(books.short)}): ${ms(short)} ms (median ${Math.round(median(short))})`);
  console.log(
    `  ${LONG_PAGES} pages (${kb(books.long)}): ${ms(long)} ms (median ${Math.round(median(long))})`,
  );
  console.log(`ratio ${ratio.toFixed(2)} (budget ${RATIO_BUDGET})`);
  failed = ratio > RATIO_BUDGET;
} finally {
  await bench.close();
}
process.exit(failed ? 1 : 0);

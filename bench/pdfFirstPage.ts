/**
 * A role book's first page in the private room, timed from the first request for the book (its
 * download to the device, or a piece asked by range while that runs) until its first page is drawn
 * in its final place: a Chromium started directly and driven over a bare
 * DevTools connection, with the first screen's network emulation (150 ms latency, 1.6 Mbps down,
 * 750 kbps up) and 4× CPU slowdown. A 1-page and a 30-page book are opened in turns, each from a
 * fresh start (the app's and PDF.js's code in the browser's cache, the book never). The median for
 * 30 pages must stay within 1.3 × the median for 1 page. Both books are made from the fixture
 * script's own pages, so the first page is the same in both. Run with `npm run perf:pdf`.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { BENCH_SMS_CODE, benchApp, giveUpAfter, repoRoot } from './benchApp';
import { kb, spread, spreadText, verdict } from './figures';
import { RawPhone, SLOW_4G, SLOW_4G_TEXT, launchRawBrowser } from './rawPhone';
import { returningUserStorage } from './returningUser';

const ROUNDS = 5;
const RATIO_BUDGET = 1.3;
const THROTTLE = 4;
const LONG_PAGES = 30;
const DEADLINE_MS = 900_000;
const booksDir = resolve(repoRoot, 'server/fixtures/files/scripts/2/books');
/** The book the private room preview downloads and puts in the reader's hands. */
const PREVIEW_BOOK = '/files/scripts/2/books/201_21.pdf';
/** The script that names the book and its md5, which the download checks before it keeps the file. */
const PREVIEW_SCRIPT = '/files/scripts/2/shanchazhuang.json';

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

const books = await makeBooks(LONG_PAGES);
let book = books.short;
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const scriptText = readFileSync(resolve(repoRoot, `server/fixtures${PREVIEW_SCRIPT}`), 'utf8');
const bookFiles = resolve(repoRoot, '.e2e-artifacts/bench-pdf-books');
mkdirSync(bookFiles, { recursive: true });
writeFileSync(resolve(bookFiles, 'short.pdf'), books.short);
writeFileSync(resolve(bookFiles, 'long.pdf'), books.long);
// The preview's book is whichever this run opens, over the emulated network like any file, served as
// server/ serves books (ranges included); the script names its md5, so the download keeps it.
const bench = await benchApp('pdf', {
  prepare: (app) =>
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0];
      if (path === PREVIEW_SCRIPT) {
        const original = md5(readFileSync(resolve(booksDir, '201_21.pdf')));
        return reply
          .type('application/json')
          .header('cache-control', 'no-store')
          .send(scriptText.replace(original, md5(book)));
      }
      if (path !== PREVIEW_BOOK) return;
      const name = book === books.short ? 'short.pdf' : 'long.pdf';
      return reply
        .header('cache-control', 'no-store')
        .sendFile(name, bookFiles, { cacheControl: false, etag: false, lastModified: false });
    }),
});
const browser = await launchRawBrowser();
let failed = false;
try {
  // Without a nick: start-up ends on profile creation, over which the preview opens.
  const storage = await returningUserStorage(bench.browser, bench.baseUrl, {
    phone: '13900000286',
    code: BENCH_SMS_CODE,
  });
  const phone = await RawPhone.open(browser, {
    network: SLOW_4G,
    cpu: THROTTLE,
    storage: { origin: new URL(bench.baseUrl).origin, items: storage },
  });
  /** From the book's download starting until its first page is drawn, on a fresh start. */
  const timed = async (which: Uint8Array): Promise<number> => {
    book = which;
    const { visit, remove } = await phone.watchOnce({
      marks: { page: { selector: '[data-testid="pdf-page"][data-drawn]' } },
      openWhen: { when: '[placeholder="取个响亮的昵称吧！"]', route: '/dev/privateroom' },
    });
    await phone.navigate(`${bench.baseUrl}/`);
    await phone.tap(await phone.find('//button[normalize-space(.)="读本"]', 60_000));
    await phone.stopLooking();
    const figures = await phone.figures(bench.beacons, visit, resolve(bench.outDir, '../bench-pdf.png'));
    await remove();
    // The download and the pieces asked by range are all the book's: timed from the first of them.
    const asked = phone.network.filter((e) => e.url.includes(PREVIEW_BOOK)).map((e) => e.startedAt);
    if (asked.length === 0) throw new Error('The book was never asked for');
    return figures.timeOrigin + figures.marks.page! - Math.min(...asked);
  };
  // A first opening of each puts the app's and PDF.js's code in the browser's cache.
  await timed(books.short);
  await timed(books.long);
  const short: number[] = [];
  const long: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    short.push(await timed(books.short));
    long.push(await timed(books.long));
  }
  await phone.close();
  const ratio = spread(long).median / spread(short).median;
  console.log(
    `first page, ${SLOW_4G_TEXT}, ${THROTTLE}× CPU, from the book's download starting, median (min–max):`,
  );
  console.log(`  1 page (${kb(books.short.length)}): ${spreadText(spread(short))}`);
  console.log(`  ${LONG_PAGES} pages (${kb(books.long.length)}): ${spreadText(spread(long))}`);
  console.log(`ratio ${ratio.toFixed(2)}`);
  console.log(
    verdict(
      ratio <= RATIO_BUDGET,
      `${LONG_PAGES}-page book's first page ≤ ${RATIO_BUDGET} × the 1-page book's`,
    ),
  );
  failed = ratio > RATIO_BUDGET;
} finally {
  await browser.close();
  await bench.close();
}
process.exit(failed ? 1 : 0);

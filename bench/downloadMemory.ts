/**
 * Peak memory of a 20 MB download in Chromium: the app's DownloadManager streaming into the
 * IndexedDB store, against reading the same reply whole. Run with `npm run bench:download`
 * (TRACE=1 prints the heap over time).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { generatedMd5 } from '../server/files/generatedFiles';
import { GENERATED_FILES_PREFIX } from '../server/files/generatedFilesModule';
import { chromiumPath } from '../e2e/support/phone';

const FILE = 'large-20m.bin';
const MiB = 1024 * 1024;

/** Resident and peak resident memory (kB) of every renderer process, by pid. */
function renderers(): Map<number, { rss: number; hwm: number }> {
  const out = new Map<number, { rss: number; hwm: number }>();
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
      out.set(Number(pid), { rss: kb('VmRSS'), hwm: kb('VmHWM') });
    } catch {
      // The process ended while it was read.
    }
  }
  return out;
}

// The generated large files are test fixtures, served only with test controls on.
const backend = await buildServer({ testControls: true });
const api = await backend.app.listen({ port: 0, host: '127.0.0.1' });
const vite = await createServer({
  root: process.cwd(),
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'error',
});
await vite.listen();
const pageUrl = vite.resolvedUrls!.local[0]! + 'bench/download/index.html';
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});

async function measure(label: string, run: (page: import('playwright-core').Page) => Promise<unknown>) {
  const before = new Set(renderers().keys());
  const page = await browser.newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(() => (globalThis as unknown as { benchReady?: boolean }).benchReady === true);
  const cdp = await page.context().newCDPSession(page);
  const mine = [...renderers().entries()].filter(([pid]) => !before.has(pid)).map(([pid]) => pid);
  const baseRss = Math.max(...mine.map((pid) => renderers().get(pid)?.rss ?? 0));
  let peakHeap = 0;
  const trace: number[] = [];
  const sampler = setInterval(() => {
    void cdp
      .send('Runtime.getHeapUsage')
      .then((h) => {
        const used = h.usedSize;
        peakHeap = Math.max(peakHeap, used);
        if (process.env.TRACE) trace.push(Math.round(used / MiB));
      })
      .catch(() => undefined);
  }, 20);
  const result = await run(page);
  clearInterval(sampler);
  const peakRss = Math.max(...mine.map((pid) => renderers().get(pid)?.hwm ?? 0));
  console.log(
    `${label}: ${JSON.stringify(result)}\n  renderer RSS before ${(baseRss / 1024).toFixed(1)} MiB, peak ${(peakRss / 1024).toFixed(1)} MiB` +
      ` (+${((peakRss - baseRss) / 1024).toFixed(1)} MiB); peak JS heap ${(peakHeap / MiB).toFixed(1)} MiB`,
  );
  if (process.env.TRACE)
    console.log('  heap MiB over time: ' + trace.filter((_, i) => i % 5 === 0).join(' '));
  await page.close();
}

const url = api + GENERATED_FILES_PREFIX + FILE;
const md5 = generatedMd5(FILE);
try {
  await measure('DownloadManager, 20 MiB streamed to IndexedDB, MD5 checked', (page) =>
    page.evaluate(
      ([u, m]) =>
        (globalThis as unknown as { runDownload(u: string, m: string): Promise<unknown> }).runDownload(u, m),
      [url, md5] as const,
    ),
  );
  await measure('DownloadManager, 20 MiB, no MD5 given', (page) =>
    page.evaluate(
      ([u, m]) =>
        (globalThis as unknown as { runDownload(u: string, m: string): Promise<unknown> }).runDownload(u, m),
      [url, ''] as const,
    ),
  );
  // The same road for a file of 8 MiB: a peak that does not grow with the file is collectable garbage.
  await measure('DownloadManager, 8 MiB, no MD5 given', (page) =>
    page.evaluate(
      ([u, m]) =>
        (globalThis as unknown as { runDownload(u: string, m: string): Promise<unknown> }).runDownload(u, m),
      [api + GENERATED_FILES_PREFIX + 'large.bin', ''] as const,
    ),
  );
  await measure('whole reply in memory (arrayBuffer)', (page) =>
    page.evaluate(
      (u) => (globalThis as unknown as { runWholeBody(u: string): Promise<unknown> }).runWholeBody(u),
      url,
    ),
  );
} finally {
  await browser.close();
  await vite.close();
  await backend.app.close();
}

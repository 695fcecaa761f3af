/**
 * What a user waits for on a slow phone network: a production build served by server/, opened in
 * a Chromium started directly and driven over a bare DevTools connection (no Runtime domain, no
 * test driver in the measured page), with network emulation (150 ms latency, 1.6 Mbps down,
 * 750 kbps up) and 4× CPU slowdown. A script of the benchmark's in each page times when the wanted
 * element stands in its final place (the privacy sheet slid up, the home list after the home slid
 * in) and sends the figures to the benchmark's server.
 *
 * Visits, taking turns, RUNS times each: a bare HTML page; a first start until the privacy sheet;
 * a returning signed-in user's start until the home tab's hot-scripts list, with nothing cached
 * (cold) and again after a first start in the same browser (warm: HTTP cache and service worker
 * kept, connections closed). It lists the scripts fetched before the privacy sheet and before the
 * home in the worst run, and puts Lighthouse's mobile figures beside them. Prints min, median and
 * max of each, every target and whether it is met. Run with `npm run perf`; not part of the tests.
 * PERF_PAGES=bare,privacy,cold,warm picks visits, PERF_RUNS=n the runs, PERF_DEBUG=1 prints each
 * visit's network log, PERF_DIST=<folder> serves a build made beforehand (a trial) instead of building,
 * PERF_TRACE=<folder> keeps a Chromium trace of every visit (it slows them: figures for reading only).
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { smsSettingsFromEnv } from '../server/users/smsSettings';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/phone';
import { giveUpAfter } from './benchApp';
import { kb, ms, spread, spreadText, verdict, worstRun, type Spread } from './figures';
import type { Wanted } from './onScreen';
import {
  Beacons,
  RawPhone,
  SLOW_4G,
  SLOW_4G_TEXT,
  launchRawBrowser,
  scriptsDoneBy,
  type RawBrowser,
} from './rawPhone';
import { returningUserStorage } from './returningUser';

const RUNS = Number(process.env.PERF_RUNS ?? 5);
const MAX_STARTUP_JS_GZIP = 90 * 1024;
const MAX_PRIVACY_RATIO = 2;
const MAX_HOME_WARM_RATIO = 4;
const MAX_HOME_COLD_RATIO = 5.5;
const MAX_LCP_RATIO = 1.5;
const SMS_CODE = '246810';
const BARE_PATH = '/perf/bare';
// The same title and a similar first text as the app, with nothing to load.
const BARE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>墨岩探局</title></head>' +
  '<body><h1>墨岩探局</h1><p>热门剧本</p></body></html>';
const CPU_SLOWDOWN = 4;

const root = resolve(import.meta.dirname, '..');
const outDir = process.env.PERF_DIST ? resolve(process.env.PERF_DIST) : resolve(root, '.tmp/perf-dist');

giveUpAfter(1_800_000, 'perf');

const PRIVACY_SHEET: Wanted = { selector: '[role="dialog"]', text: '隐私保护指引' };
const HOT_SCRIPTS: Wanted = { selector: '[data-testid="hot-scripts"]' };
const BARE_TEXT: Wanted = { selector: 'p', text: '热门剧本' };

interface Fetched {
  path: string;
  gzipBytes: number;
}

interface Visit {
  shownMs: number;
  /** Scripts whose download had finished when the element showed (none for those from a cache). */
  scripts: Fetched[];
}

function gzipSize(path: string): number {
  const file = resolve(outDir, path.replace(/^\//, ''));
  if (!existsSync(file)) return 0;
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length;
}

const bytesOf = (scripts: readonly Fetched[]) => scripts.reduce((sum, f) => sum + f.gzipBytes, 0);

interface Site {
  browser: RawBrowser;
  beacons: Beacons;
  address: string;
  /** Closes the server's idle keep-alive connections, as a phone's restart would have. */
  dropConnections(): void;
}

let traces = 0;

/** Opens `url` on `phone` and waits for `wanted`'s figures; PERF_TRACE=<folder> keeps a trace of each. */
async function timedOpen(site: Site, phone: RawPhone, url: string, wanted: Wanted): Promise<Visit> {
  const { visit, remove } = await phone.watchOnce({ marks: { shown: wanted } });
  const traceDir = process.env.PERF_TRACE;
  const stopTrace = traceDir ? await phone.trace(resolve(traceDir, `visit-${++traces}.json`)) : null;
  await phone.navigate(url);
  const figures = await site.beacons.next(visit);
  await stopTrace?.();
  await remove();
  const shownMs = figures.marks.shown!;
  const wall = figures.timeOrigin + shownMs;
  if (process.env.PERF_DEBUG)
    for (const e of phone.network)
      console.log(
        `    ${e.finishedAt === undefined ? '   (open)' : ms(e.finishedAt - figures.timeOrigin).padStart(9)}${e.fromCache ? ' cache' : '      '}  ${e.url.replace(site.address, '')}`,
      );
  const scripts = scriptsDoneBy(
    phone.network.filter((e) => !e.fromCache),
    site.address,
    wall,
  ).map((path) => ({ path, gzipBytes: gzipSize(path) }));
  return { shownMs, scripts };
}

/** A first visit in a new browser context, nothing cached. */
async function coldVisit(site: Site, url: string, wanted: Wanted, storage?: Record<string, string>) {
  const phone = await RawPhone.open(site.browser, {
    network: SLOW_4G,
    cpu: CPU_SLOWDOWN,
    cache: false,
    ...(storage ? { storage: { origin: site.address, items: storage } } : {}),
  });
  try {
    return await timedOpen(site, phone, url, wanted);
  } finally {
    await phone.close();
  }
}

/** A second start: the first one's HTTP cache and service worker kept, its connections gone. */
async function warmVisit(site: Site, url: string, wanted: Wanted, storage: Record<string, string>) {
  const phone = await RawPhone.open(site.browser, {
    network: SLOW_4G,
    cpu: CPU_SLOWDOWN,
    cache: true,
    storage: { origin: site.address, items: storage },
  });
  try {
    await timedOpen(site, phone, url, wanted);
    // What the first start fetches behind the screen (the service worker's copies among it) is in.
    await phone.networkQuiet(2000);
    await phone.navigate('about:blank');
    site.dropConnections();
    return await timedOpen(site, phone, url, wanted);
  } finally {
    await phone.close();
  }
}

interface LighthouseRun {
  fcp: number;
  lcp: number;
  tbt: number;
  interactive: number;
}

/** Lighthouse's figures for `url`; a run that fails to record (it happens on a loaded machine) is tried again. */
async function audit(url: string, port: number, tries = 3): Promise<LighthouseRun> {
  try {
    return await auditOnce(url, port);
  } catch (error) {
    if (tries <= 1) throw error;
    console.log(`  Lighthouse again after: ${error instanceof Error ? error.message : String(error)}`);
    return audit(url, port, tries - 1);
  }
}

async function auditOnce(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
    formFactor: 'mobile',
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const figure = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    fcp: figure('first-contentful-paint'),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    interactive: figure('interactive'),
  };
}

type Which = 'bare' | 'privacy' | 'cold' | 'warm';
const LABELS: Record<Which, string> = {
  bare: 'bare page text',
  privacy: 'privacy sheet up',
  cold: 'home list, cold',
  warm: 'home list, warm',
};

interface Summary {
  shown: Record<Which, Spread>;
  ratio: (which: Which) => number;
  startup: Fetched[];
  homeScripts: Fetched[];
}

function summary(visits: Record<Which, Visit[]>): Summary {
  const shown: Record<Which, Spread> = {
    bare: spread(visits.bare.map((v) => v.shownMs)),
    privacy: spread(visits.privacy.map((v) => v.shownMs)),
    cold: spread(visits.cold.map((v) => v.shownMs)),
    warm: spread(visits.warm.map((v) => v.shownMs)),
  };
  return {
    shown,
    ratio: (which) => shown[which].median / shown.bare.median,
    startup: worstRun(visits.privacy, (v) => bytesOf(v.scripts))?.scripts ?? [],
    homeScripts: worstRun(visits.cold, (v) => v.scripts.length * 1e9 + bytesOf(v.scripts))?.scripts ?? [],
  };
}

/** The visits' figures, printed before Lighthouse runs: a failed audit leaves them on record. */
function printVisits(pages: readonly Which[], visits: Record<Which, Visit[]>): void {
  const { shown, ratio, startup, homeScripts } = summary(visits);
  console.log('');
  console.log(`Chromium, ${SLOW_4G_TEXT}, ${CPU_SLOWDOWN}× CPU, median (min–max) of ${RUNS}`);
  for (const which of pages) {
    const tail = which === 'bare' ? '' : `  ${ratio(which).toFixed(2)} × bare`;
    console.log(`  ${LABELS[which].padEnd(20)} ${spreadText(shown[which]).padEnd(22)}${tail}`);
  }
  console.log(`  scripts before privacy  ${startup.length}, ${kb(bytesOf(startup))} gzipped (worst run)`);
  for (const f of [...startup].sort((a, b) => b.gzipBytes - a.gzipBytes))
    console.log(`    ${kb(f.gzipBytes).padStart(9)}  ${f.path}`);
  console.log(
    `  scripts before home     ${homeScripts.length}, ${kb(bytesOf(homeScripts))} gzipped (worst cold run)`,
  );
  console.log('');
}

async function main(): Promise<boolean> {
  if (process.env.PERF_DIST) console.log(`Serving the build in ${outDir}`);
  else {
    console.log('Building the app…');
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }

  const { app } = await buildServer({
    staticDir: outDir,
    sms: { ...smsSettingsFromEnv({}), fixedCode: SMS_CODE, send: () => undefined },
  });
  app.get(BARE_PATH, (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(BARE_PAGE),
  );
  const beacons = new Beacons(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const pages = (process.env.PERF_PAGES?.split(',') ?? ['bare', 'privacy', 'cold', 'warm']) as Which[];
  const visits: Record<Which, Visit[]> = { bare: [], privacy: [], cold: [], warm: [] };
  const audits: Record<'bare' | 'privacy', LighthouseRun[]> = { bare: [], privacy: [] };

  const setUp = await chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_CHROMIUM_FLAGS] });
  const storage = await returningUserStorage(setUp, address, {
    phone: '13900000777',
    code: SMS_CODE,
    nick: '回头客',
  }).finally(() => setUp.close());
  const browser = await launchRawBrowser();
  const site: Site = { browser, beacons, address, dropConnections: () => app.server.closeIdleConnections() };
  try {
    const open: Record<Which, () => Promise<Visit>> = {
      bare: () => coldVisit(site, `${address}${BARE_PATH}`, BARE_TEXT),
      privacy: () => coldVisit(site, `${address}/`, PRIVACY_SHEET),
      cold: () => coldVisit(site, `${address}/`, HOT_SCRIPTS, storage),
      warm: () => warmVisit(site, `${address}/`, HOT_SCRIPTS, storage),
    };
    for (let i = 0; i < RUNS; i += 1) {
      // Rotate the order so no page always goes first.
      const turn = [...pages.slice(i % pages.length), ...pages.slice(0, i % pages.length)];
      for (const which of turn) {
        const run = await open[which]();
        visits[which].push(run);
        console.log(
          `  run ${i + 1} ${which.padEnd(7)} shown at ${ms(run.shownMs)}, ${run.scripts.length} scripts`,
        );
      }
    }
    printVisits(pages, visits);
    if (pages.includes('privacy'))
      for (let i = 0; i < RUNS; i += 1) {
        for (const which of i % 2 === 0 ? (['privacy', 'bare'] as const) : (['bare', 'privacy'] as const)) {
          audits[which].push(
            await audit(which === 'bare' ? `${address}${BARE_PATH}` : `${address}/`, browser.port),
          );
        }
      }
  } finally {
    await browser.close();
    await app.close();
  }

  const { ratio, startup } = summary(visits);
  const lcp = {
    privacy: spread(audits.privacy.map((a) => a.lcp)),
    bare: spread(audits.bare.map((a) => a.lcp)),
  };
  if (audits.privacy.length > 0) {
    const version = (await import('lighthouse/package.json', { with: { type: 'json' } })).default.version;
    console.log(`Lighthouse ${version}, mobile emulation, median (min–max) of ${RUNS}`);
    for (const which of ['privacy', 'bare'] as const) {
      const fig = (key: keyof LighthouseRun) => spreadText(spread(audits[which].map((a) => a[key])));
      console.log(
        `  ${which.padEnd(7)}  FCP ${fig('fcp')}, LCP ${fig('lcp')}, TBT ${fig('tbt')}, TTI ${fig('interactive')}`,
      );
    }
    console.log(`  LCP ${(lcp.privacy.median / lcp.bare.median).toFixed(2)} × bare`);
  }

  const checks: [string, boolean, boolean][] = [
    // [target, measured in this run, met]
    [
      `scripts before the privacy sheet ≤ ${kb(MAX_STARTUP_JS_GZIP)} gzipped`,
      pages.includes('privacy'),
      bytesOf(startup) <= MAX_STARTUP_JS_GZIP,
    ],
    [
      `privacy sheet ≤ ${MAX_PRIVACY_RATIO} × bare page`,
      pages.includes('privacy') && pages.includes('bare'),
      ratio('privacy') <= MAX_PRIVACY_RATIO,
    ],
    [
      `signed-in home, warm ≤ ${MAX_HOME_WARM_RATIO} × bare page`,
      pages.includes('warm') && pages.includes('bare'),
      ratio('warm') <= MAX_HOME_WARM_RATIO,
    ],
    [
      `signed-in home, cold ≤ ${MAX_HOME_COLD_RATIO} × bare page`,
      pages.includes('cold') && pages.includes('bare'),
      ratio('cold') <= MAX_HOME_COLD_RATIO,
    ],
    [
      `Lighthouse LCP of the privacy sheet ≤ ${MAX_LCP_RATIO} × bare page`,
      audits.privacy.length > 0,
      lcp.privacy.median / lcp.bare.median <= MAX_LCP_RATIO,
    ],
  ];
  console.log('');
  for (const [name, measured, ok] of checks)
    console.log(measured ? verdict(ok, name) : `  --   ${name} (not measured)`);
  return checks.every(([, measured, ok]) => !measured || ok);
}

main().then(
  (ok) => {
    process.exitCode = ok ? 0 : 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

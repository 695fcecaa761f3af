/**
 * What a user waits for on a slow phone network: a production build served by server/, opened in
 * Chromium with network emulation (150 ms latency, 1.6 Mbps down, 750 kbps up, cache off) and 4×
 * CPU slowdown. It times navigation to the privacy sheet's text visible (a first start) and to the
 * signed-in home tab's hot-scripts list visible (a returning user), each against a bare HTML page
 * on the same emulation in the same run, median of RUNS; lists the scripts the browser fetched
 * before the privacy sheet showed, from its network log; and puts Lighthouse's mobile figures
 * beside them. Prints each target and whether it is met. Run with `npm run perf`; not part of the
 * tests. Uses the Chromium on PATH (or CHROME_PATH) and never downloads one. While working on one
 * screen: PERF_PAGES=bare,privacy (or home) and PERF_RUNS=1 shorten a run; PERF_DEBUG=1 prints the
 * network log of each visit.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { buildServer } from '../server/app';
import { smsSettingsFromEnv } from '../server/users/smsSettings';
import { UserSdkKeys } from '../protocol/userSdk';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/phone';
import { consentAt, signInWithCode } from '../e2e/support/loginSteps';
import { giveUpAfter } from './benchApp';

const RUNS = Number(process.env.PERF_RUNS ?? 3);
const MAX_STARTUP_JS_GZIP = 100 * 1024;
const MAX_PRIVACY_RATIO = 3;
const MAX_HOME_RATIO = 3.5;
const SMS_CODE = '246810';
const PHONE = '13900000777';
const NICK = '回头客';
const SESSION_KEY = 'CapacitorStorage.zumrel_user.session';
const BARE_PATH = '/perf/bare';
// The same title and a similar first text as the app, with nothing to load.
const BARE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>墨岩探局</title></head>' +
  '<body><h1>墨岩探局</h1><p>热门剧本</p></body></html>';

/** A phone on slow 4G: latency in ms, throughput in bytes per second. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.tmp/perf-dist');

giveUpAfter(900_000, 'perf');

/** What the page must show: an element matching `selector` that holds `text`, or has children when no text is given. */
interface Shown {
  selector: string;
  text?: string;
}

const PRIVACY_SHEET: Shown = { selector: '[role="dialog"]', text: '隐私保护指引' };
const HOT_SCRIPTS: Shown = { selector: '[data-testid="hot-scripts"]' };
const BARE_TEXT: Shown = { selector: 'p', text: '热门剧本' };

/**
 * Runs in the page before its own scripts: on the frame after the wanted element is first laid
 * out and visible, keeps the time since navigation in `qvShownAt`.
 */
function shownScript({ selector, text }: Shown): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text ?? null)};
    let done = false;
    const check = () => {
      if (done) return;
      for (const el of document.querySelectorAll(selector)) {
        if (text !== null ? !(el.textContent ?? '').includes(text) : el.children.length === 0) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        done = true;
        requestAnimationFrame(() => { window.qvShownAt = performance.now(); });
        return;
      }
    };
    new MutationObserver(() => requestAnimationFrame(check))
      .observe(document, { childList: true, subtree: true, characterData: true });
    // A fade-in changes no markup.
    const poll = () => { check(); if (!done) setTimeout(poll, 100); };
    poll();
  })();`;
}

interface Fetched {
  path: string;
  gzipBytes: number;
}

interface Visit {
  shownMs: number;
  /** Scripts whose download had finished when the element showed. */
  scripts: Fetched[];
}

function gzipSize(path: string): number {
  const file = resolve(outDir, path.replace(/^\//, ''));
  if (!existsSync(file)) return 0;
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length;
}

async function phoneContext(browser: Browser, storageState?: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(storageState ? { storageState: JSON.parse(storageState) as never } : {}),
  });
}

/** One emulated visit to `url`, until `shown` is on screen. */
async function visit(browser: Browser, url: string, shown: Shown, storageState?: string): Promise<Visit> {
  const context = await phoneContext(browser, storageState);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The network log: each request's URL and the wall-clock time its download finished.
    const started = new Map<string, { url: string; wallOffset: number }>();
    const finished: { url: string; atMs: number }[] = [];
    cdp.on('Network.requestWillBeSent', (e) =>
      started.set(e.requestId, { url: e.request.url, wallOffset: e.wallTime - e.timestamp }),
    );
    cdp.on('Network.loadingFinished', (e) => {
      const request = started.get(e.requestId);
      if (request) finished.push({ url: request.url, atMs: (e.timestamp + request.wallOffset) * 1000 });
    });
    await page.addInitScript(shownScript(shown));
    await page.goto(url, { waitUntil: 'commit' });
    // Functions, not strings: the app's content policy forbids eval.
    await page.waitForFunction(() => (window as { qvShownAt?: number }).qvShownAt !== undefined, undefined, {
      timeout: 120_000,
    });
    const { shownMs, origin } = await page.evaluate(() => ({
      shownMs: (window as { qvShownAt?: number }).qvShownAt!,
      origin: performance.timeOrigin,
    }));
    const base = new URL(url).origin;
    // PERF_DEBUG=1 prints the network log of each visit, to see what the wait is made of.
    if (process.env.PERF_DEBUG)
      for (const f of finished)
        console.log(`    ${ms(f.atMs - origin).padStart(8)}  ${f.url.replace(base, '')}`);
    const scripts = finished
      .filter((f) => f.atMs <= origin + shownMs && f.url.startsWith(base))
      .map((f) => new URL(f.url).pathname)
      .filter((path) => path.endsWith('.js'))
      .map((path) => ({ path, gzipBytes: gzipSize(path) }));
    return { shownMs, scripts };
  } finally {
    await context.close();
  }
}

/** Gives the signed-in page's account a nick through the profile call, as profile creation does. */
async function giveNick(page: import('playwright-core').Page): Promise<void> {
  const reply = await page.evaluate(
    async ({ key, call, nick }) => {
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        uid?: number;
        sid?: string;
      };
      const res = await fetch(`/api/${call}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-qv-uid': String(kept.uid),
          'x-qv-sid': String(kept.sid),
        },
        body: JSON.stringify({ profile: { nick, gender: 2 } }),
      });
      return (await res.json()) as { dm_error: number };
    },
    { key: SESSION_KEY, call: UserSdkKeys.profileUpdate, nick: NICK },
  );
  if (reply.dm_error !== 0) throw new Error(`Could not give the user a nick: ${JSON.stringify(reply)}`);
}

/**
 * A returning user's storage: consented and signed in to an account with a nick, so start-up ends
 * on the home tab. The kept session gets the nick the server now holds, as profile creation leaves it.
 */
async function signedInStorage(browser: Browser, baseUrl: string): Promise<string> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await consentAt(page, baseUrl);
    await signInWithCode(page, PHONE, SMS_CODE);
    await giveNick(page);
    await page.evaluate(
      ({ key, nick }) => {
        const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as { profile?: Record<string, unknown> };
        localStorage.setItem(key, JSON.stringify({ ...kept, profile: { ...kept.profile, nick } }));
      },
      { key: SESSION_KEY, nick: NICK },
    );
    await page.reload();
    await page.locator(`${HOT_SCRIPTS.selector} > *`).first().waitFor();
    return JSON.stringify(await context.storageState());
  } finally {
    await context.close();
  }
}

interface LighthouseRun {
  fcp: number;
  lcp: number;
  tbt: number;
  interactive: number;
}

async function audit(url: string, port: number): Promise<LighthouseRun> {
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

type Page = 'bare' | 'privacy' | 'home';

async function main(): Promise<boolean> {
  console.log('Building the app…');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  const { app } = await buildServer({
    staticDir: outDir,
    sms: { ...smsSettingsFromEnv({}), fixedCode: SMS_CODE, send: () => undefined },
  });
  app.get(BARE_PATH, (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(BARE_PAGE),
  );
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...QUIET_CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });

  const visits: Record<Page, Visit[]> = { bare: [], privacy: [], home: [] };
  const audits: Record<'bare' | 'privacy', LighthouseRun[]> = { bare: [], privacy: [] };
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const storage = await signedInStorage(browser, address);
    const targets: Record<Page, [string, Shown, string?]> = {
      bare: [`${address}${BARE_PATH}`, BARE_TEXT],
      privacy: [`${address}/`, PRIVACY_SHEET],
      home: [`${address}/`, HOT_SCRIPTS, storage],
    };
    const pages = (process.env.PERF_PAGES?.split(',') ?? ['bare', 'privacy', 'home']) as Page[];
    for (let i = 0; i < RUNS; i += 1) {
      // Rotate the order so no page always goes first.
      for (const which of [...pages.slice(i % 3), ...pages.slice(0, i % 3)]) {
        const [url, shown, state] = targets[which];
        const run = await visit(browser, url, shown, state);
        visits[which].push(run);
        console.log(
          `  run ${i + 1} ${which.padEnd(7)} shown at ${ms(run.shownMs)}, ${run.scripts.length} scripts`,
        );
      }
    }
    await browser.close();
    for (let i = 0; i < RUNS; i += 1) {
      for (const which of i % 2 === 0 ? (['privacy', 'bare'] as const) : (['bare', 'privacy'] as const)) {
        audits[which].push(
          await audit(which === 'bare' ? `${address}${BARE_PATH}` : `${address}/`, chrome.port),
        );
      }
    }
  } finally {
    chrome.kill();
    await app.close();
  }

  const shownAt = (which: Page) => median(visits[which].map((v) => v.shownMs));
  const bare = shownAt('bare');
  const privacyRatio = shownAt('privacy') / bare;
  const homeRatio = shownAt('home') / bare;
  // The heaviest of the runs: a script that came in late once still counts.
  const bytesOf = (scripts: Fetched[]) => scripts.reduce((sum, f) => sum + f.gzipBytes, 0);
  const startup = visits.privacy
    .map((v) => v.scripts)
    .reduce<Fetched[]>((a, b) => (bytesOf(b) > bytesOf(a) ? b : a), []);
  const startupBytes = bytesOf(startup);
  const homeScripts = visits.home[0]?.scripts ?? [];

  console.log('');
  console.log(
    `Chromium, ${NETWORK.latency} ms latency, 1.6 Mbps down, 750 kbps up, cache off, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}`,
  );
  console.log(`  bare page text          ${ms(bare)}`);
  console.log(`  privacy sheet text      ${ms(shownAt('privacy'))}  (${privacyRatio.toFixed(2)} × bare)`);
  console.log(`  signed-in home list     ${ms(shownAt('home'))}  (${homeRatio.toFixed(2)} × bare)`);
  console.log(`  scripts before privacy  ${startup.length}, ${kb(startupBytes)} gzipped`);
  for (const f of [...startup].sort((a, b) => b.gzipBytes - a.gzipBytes))
    console.log(`    ${kb(f.gzipBytes).padStart(9)}  ${f.path}`);
  console.log(`  scripts before home     ${homeScripts.length}, ${kb(bytesOf(homeScripts))} gzipped`);
  const lh = (which: 'bare' | 'privacy', key: keyof LighthouseRun) =>
    ms(median(audits[which].map((a) => a[key])));
  console.log(
    `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile emulation, median of ${RUNS}`,
  );
  for (const which of ['privacy', 'bare'] as const)
    console.log(
      `  ${which.padEnd(7)}  FCP ${lh(which, 'fcp')}, LCP ${lh(which, 'lcp')}, TBT ${lh(which, 'tbt')}, TTI ${lh(which, 'interactive')}`,
    );

  const checks = [
    [
      `scripts before the privacy sheet ≤ ${kb(MAX_STARTUP_JS_GZIP)} gzipped`,
      // A run without the privacy sheet (PERF_PAGES) measured no scripts for it.
      visits.privacy.length > 0 && startupBytes <= MAX_STARTUP_JS_GZIP,
    ],
    [`privacy sheet ≤ ${MAX_PRIVACY_RATIO} × bare page`, privacyRatio <= MAX_PRIVACY_RATIO],
    [`signed-in home ≤ ${MAX_HOME_RATIO} × bare page`, homeRatio <= MAX_HOME_RATIO],
  ] as const;
  console.log('');
  for (const [name, ok] of checks) console.log(`${ok ? 'met   ' : 'MISSED'} ${name}`);
  return checks.every(([, ok]) => ok);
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

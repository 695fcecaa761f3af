/**
 * How fast the first screen loads on a phone: Lighthouse in its default mobile emulation
 * (simulated slow 4G, 4× CPU slowdown) against the first screen and against a bare HTML page
 * served by the same process, plus the weight of the start-up script. Run with `npm run perf`;
 * not part of the tests. Uses the Chromium on PATH (or CHROME_PATH) and never downloads one.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { buildServer } from '../server/app';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/phone';

const RUNS = 3;
const MAX_LCP_RATIO = 2;
const MAX_INITIAL_JS_GZIP = 150 * 1024;
const BARE_PATH = '/perf/bare';
// The same title and a similar first text as the app, with nothing to load.
const BARE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>墨岩探局</title></head>' +
  '<body><h1>墨岩探局</h1><p>热门剧本</p></body></html>';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.tmp/perf-dist');

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
}

interface StartupScripts {
  files: string[];
  gzipBytes: number;
  /** Chunks of our own code that the app loads on demand (the route pages), by file. */
  routeChunks: Set<string>;
}

/** The scripts the page loads or preloads, with everything they import statically. */
const APP_ENTRY = 'src/app/main.tsx';

function startupScripts(dir: string): StartupScripts {
  const manifest = JSON.parse(readFileSync(resolve(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const linked = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
  ];
  const pageKeys = linked.map((m) => keyOfFile.get(m[1]!)).filter((k): k is string => k !== undefined);
  // The app chunk counts as start-up code whether or not the page preloads it.
  const queue = [...pageKeys, ...(manifest[APP_ENTRY] ? [APP_ENTRY] : [])];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const key = queue.shift()!;
    if (seen.has(key)) continue;
    seen.add(key);
    queue.push(...(manifest[key]?.imports ?? []));
  }
  const files = [...seen].map((key) => manifest[key]!.file);
  const gzipBytes = files.reduce((sum, file) => {
    const gz = resolve(dir, `${file}.gz`);
    return sum + (existsSync(gz) ? statSync(gz).size : gzipSync(readFileSync(resolve(dir, file))).length);
  }, 0);
  const routeChunks = new Set(
    [...seen]
      .flatMap((key) => manifest[key]?.dynamicImports ?? [])
      // The app itself, which the page's script imports after the launch view paints, is start-up code.
      .filter((key) => key.startsWith('src/') && !pageKeys.includes(key) && key !== APP_ENTRY)
      .map((key) => manifest[key]!.file),
  );
  return { files, gzipBytes, routeChunks };
}

interface PageRun {
  lcp: number;
  /** Simulated time to interactive: the first screen's own content has come by then. */
  interactive: number;
  scripts: { url: string; transferSize: number }[];
}

async function audit(url: string, port: number): Promise<PageRun> {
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
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
  if (lcp === undefined) throw new Error(`No largest contentful paint measured on ${url}`);
  const interactive = lhr.audits.interactive?.numericValue ?? Number.NaN;
  const details = lhr.audits['network-requests']?.details as
    { items?: { url: string; resourceType?: string; transferSize?: number }[] } | undefined;
  const scripts = (details?.items ?? [])
    .filter((item) => item.resourceType === 'Script')
    .map((item) => ({ url: item.url, transferSize: item.transferSize ?? 0 }));
  return { lcp, interactive, scripts };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<boolean> {
  console.log('Building the app…');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const startup = startupScripts(outDir);

  const { app } = await buildServer({ staticDir: outDir });
  app.get(BARE_PATH, (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(BARE_PAGE),
  );
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...QUIET_CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });

  const appRuns: PageRun[] = [];
  const bareRuns: PageRun[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Alternate the order so neither page always goes first.
      const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) {
        const run = await audit(which === 'app' ? `${address}/` : `${address}${BARE_PATH}`, chrome.port);
        (which === 'app' ? appRuns : bareRuns).push(run);
        console.log(`  run ${i + 1} ${which.padEnd(4)} LCP ${ms(run.lcp)}, TTI ${ms(run.interactive)}`);
      }
    }
  } finally {
    chrome.kill();
    await app.close();
  }

  const appLcp = median(appRuns.map((r) => r.lcp));
  const bareLcp = median(bareRuns.map((r) => r.lcp));
  const ratio = appLcp / bareLcp;
  const loaded = appRuns[0]!.scripts;
  const loadedRouteChunks = loaded.filter((s) => [...startup.routeChunks].some((f) => s.url.endsWith(f)));
  const staticRouteChunks = startup.files.filter((f) => startup.routeChunks.has(f));

  const checks = [
    [`first-screen LCP ≤ ${MAX_LCP_RATIO} × bare page`, ratio <= MAX_LCP_RATIO],
    [`start-up JavaScript ≤ ${kb(MAX_INITIAL_JS_GZIP)} gzipped`, startup.gzipBytes <= MAX_INITIAL_JS_GZIP],
    ['no route chunk in the start-up script', staticRouteChunks.length === 0],
    ['no route chunk loaded by the first screen', loadedRouteChunks.length === 0],
  ] as const;

  console.log('');
  console.log(
    `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile emulation, median of ${RUNS} runs`,
  );
  console.log(`  first screen LCP   ${ms(appLcp)}`);
  console.log(`  bare page LCP      ${ms(bareLcp)}`);
  console.log(`  ratio              ${ratio.toFixed(2)} ×`);
  console.log(`  first screen TTI   ${ms(median(appRuns.map((r) => r.interactive)))}`);
  console.log(`  start-up script    ${kb(startup.gzipBytes)} gzipped (${startup.files.join(', ')})`);
  console.log(
    `  first screen loads ${loaded.length} scripts, ${kb(loaded.reduce((s, r) => s + r.transferSize, 0))} transferred`,
  );
  console.log(`  route chunks       ${startup.routeChunks.size} (${[...startup.routeChunks].join(', ')})`);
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

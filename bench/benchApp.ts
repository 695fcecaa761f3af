import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { buildServer } from '../server/app';
import { smsSettingsFromEnv } from '../server/users/smsSettings';
import { PHONE_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/phone';
import { Beacons } from './rawPhone';

/** The login code the benchmarks' server accepts for every number. */
export const BENCH_SMS_CODE = '246810';

export const repoRoot = resolve(import.meta.dirname, '..');

/** Ends the process when a run hangs, so a benchmark always stops by itself. */
export function giveUpAfter(ms: number, what: string): void {
  const deadline = setTimeout(() => {
    console.error(`${what}: not done after ${ms / 1000} s, giving up`);
    process.exit(1);
  }, ms);
  deadline.unref();
}

export interface BenchApp {
  backend: Awaited<ReturnType<typeof buildServer>>;
  baseUrl: string;
  /** For the phones that set a measurement up (hosts, DMs, sign-ins); never the measured one. */
  browser: Browser;
  /** The figures measured pages send. */
  beacons: Beacons;
  /** Where the built app lies; a benchmark may add files for the server to serve. */
  outDir: string;
  close(): Promise<void>;
}

/**
 * The app built in test-build mode into its own folder, served by server/ with test controls and
 * the benchmarks' beacon route (`prepare` adds routes or hooks of a benchmark's own), and a browser
 * for set-up phones.
 */
export async function benchApp(
  name: string,
  { prepare }: { prepare?: (app: Awaited<ReturnType<typeof buildServer>>['app']) => void } = {},
): Promise<BenchApp> {
  const outDir = resolve(repoRoot, `.e2e-artifacts/bench-${name}`);
  process.env.VITE_QV_TEST_BUILD ??= '1';
  console.log('building the app in test-build mode…');
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const backend = await buildServer({
    staticDir: outDir,
    testControls: true,
    sms: { ...smsSettingsFromEnv({}), fixedCode: BENCH_SMS_CODE, send: () => undefined },
  });
  const beacons = new Beacons(backend.app);
  prepare?.(backend.app);
  const baseUrl = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...PHONE_CHROMIUM_FLAGS],
  });
  return {
    backend,
    baseUrl,
    browser,
    beacons,
    outDir,
    close: async () => {
      await browser.close();
      await backend.app.close();
    },
  };
}

/** A phone-sized context, as a player's screen. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 375, height: 812 } });
  context.setDefaultTimeout(30_000);
  return context;
}

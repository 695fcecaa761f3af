import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { buildServer } from '../server/app';
import { smsSettingsFromEnv } from '../server/users/smsSettings';
import { E2E_SMS_CODE } from './support/globalSetup';
import { closeBrowser, phone } from './support/phone';
import { loginLanding } from './support/signIn';

afterAll(closeBrowser);

// The build the browser tests' setup made.
const dist = resolve(import.meta.dirname, '../.e2e-artifacts/dist');

/**
 * What a new build changes for the worker: another page (here one that names its build) and so
 * another revision of it in the worker's list, which makes the worker's own file differ.
 */
function deployNextBuild(dir: string): void {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(
    join(dir, 'index.html'),
    page.replace('<head>', '<head><meta name="qv-build" content="next">'),
  );
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const next = worker.replace(
    /"revision":"[0-9a-f]+","url":"index\.html"/,
    '"revision":"next","url":"index.html"',
  );
  if (next === worker) throw new Error('The worker lists no revision of index.html');
  writeFileSync(join(dir, 'sw.js'), next);
  // The server prefers the compressed copies, which are the old build's.
  for (const file of ['index.html', 'sw.js'])
    for (const ext of ['.br', '.gz']) rmSync(join(dir, file + ext), { force: true });
}

const workerInCharge = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 45_000 });

describe('the service worker', () => {
  it('answers a start with the kept page, and a new build replaces the old one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qv-worker-'));
    cpSync(dist, dir, { recursive: true });
    const backend = await buildServer({
      staticDir: dir,
      sms: { ...smsSettingsFromEnv({}), fixedCode: E2E_SMS_CODE, send: () => undefined },
    });
    const base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
    const { context, page } = await phone();
    try {
      await page.goto(base);
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await loginLanding(page).waitFor();
      await workerInCharge(page);

      // The worker answers a start without the server: the page comes even with the network gone.
      await context.setOffline(true);
      await page.reload();
      await loginLanding(page).waitFor();
      expect(await page.locator('#qv-first-sheet').count()).toBe(0);
      await context.setOffline(false);

      deployNextBuild(dir);
      // The start after a deploy is the old build's; its look for a newer worker puts the new one in charge.
      await page.reload();
      await loginLanding(page).waitFor();
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
          ),
      );
      await page.reload();
      await loginLanding(page).waitFor();
      expect(
        await page.evaluate(() => document.querySelector('meta[name="qv-build"]')?.getAttribute('content')),
      ).toBe('next');
    } finally {
      await context.close();
      await backend.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("hands over a start's scripts from its copies without running its own script for each", async () => {
    const { context, page } = await phone();
    await page.goto(inject('baseUrl'));
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginLanding(page).waitFor();
    await workerInCharge(page);
    await page.reload();
    await loginLanding(page).waitFor();
    // Where the browser's router sent each script: "fetch-event" is through the worker's script.
    const sources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[^/]+\.js$/.test(e.name))
        .map(
          (e) => (e as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType,
        ),
    );
    // Kept ones from its copies, the rest (a later screen's) from the HTTP cache or the server.
    expect(sources).toContain('cache');
    expect(sources.filter((source) => source !== 'cache' && source !== 'network')).toEqual([]);
    await context.close();
  });
});

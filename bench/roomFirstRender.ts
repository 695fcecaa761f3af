/**
 * The hosted room screen's first render under 4× CPU throttling in headless Chromium: a guest
 * enters a room while long tasks are recorded. The render runs from the route opening until the
 * role cards and their pictures are in and drawn; every task overlapping it must stay within
 * 100 ms. The join road before and the live room after are listed, not counted. Run with
 * `npm run perf:room`.
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { smsSettingsFromEnv } from '../server/users/smsSettings';
import { enterTestRoom } from './testRoomPlayer';
import { PHONE_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/phone';

const SMS_CODE = '246810';
const BUDGET_MS = 100;
const THROTTLE = 4;
const SETTLE_MS = 1500;
const DEADLINE_MS = 180_000;

const deadline = setTimeout(() => {
  console.error(`room first render: not done after ${DEADLINE_MS / 1000} s, giving up`);
  process.exit(1);
}, DEADLINE_MS);
deadline.unref();

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.e2e-artifacts/bench-room');

async function player(browser: Browser, baseUrl: string, phoneNumber: string): Promise<Page> {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 375, height: 812 } });
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  await enterTestRoom(page, baseUrl, phoneNumber, SMS_CODE);
  return page;
}

process.env.VITE_QV_TEST_BUILD ??= '1';
console.log('building the app in test-build mode…');
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const { app } = await buildServer({
  staticDir: outDir,
  testControls: true,
  sms: { ...smsSettingsFromEnv({}), fixedCode: SMS_CODE, send: () => undefined },
});
const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [...PHONE_CHROMIUM_FLAGS],
});
let failed = false;
try {
  const [host, guest] = await Promise.all([
    player(browser, baseUrl, '13900000283'),
    player(browser, baseUrl, '13900000284'),
  ]);
  await host.getByRole('button', { name: '创建房间' }).click();
  await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
  await guest.getByLabel('房间号').fill(roomId);

  const cdp = await guest.context().newCDPSession(guest);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // tsx names the functions below with a helper of its own, which the page lacks.
  await guest.evaluate('globalThis.__name ??= (f) => f');
  await guest.evaluate(() => {
    const w = window as unknown as {
      qvLongTasks: [number, number][];
      qvOpenedAt?: number;
      qvSettledAt?: number;
    };
    w.qvLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.qvLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    // The route opens when its loading state or its page lands; its first render is done once the
    // role cards and their pictures are in and two frames have been drawn after them.
    const opening = '[data-testid="route-loading"], [data-testid="drama-stage"]';
    let done = false;
    const check = () => {
      if (w.qvOpenedAt === undefined && document.querySelector(opening)) w.qvOpenedAt = performance.now();
      const list = document.querySelector('[aria-label="角色"]');
      if (w.qvOpenedAt === undefined || done || !list || list.children.length === 0) return;
      if (!Array.from(list.querySelectorAll('img')).every((i) => i.complete)) return;
      done = true;
      requestAnimationFrame(() => requestAnimationFrame(() => (w.qvSettledAt = performance.now())));
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    // Pictures finishing change no markup.
    document.addEventListener('load', check, true);
  });
  await guest.getByRole('button', { name: '进入剧本房间' }).click();
  await guest.getByTestId('drama-stage').waitFor();
  await guest.waitForFunction(
    () => (window as unknown as { qvSettledAt?: number }).qvSettledAt !== undefined,
  );
  await guest.waitForTimeout(SETTLE_MS);
  const { tasks, openedAt, settledAt } = await guest.evaluate(() => {
    const w = window as unknown as {
      qvLongTasks: [number, number][];
      qvOpenedAt?: number;
      qvSettledAt?: number;
    };
    return { tasks: w.qvLongTasks, openedAt: w.qvOpenedAt ?? 0, settledAt: w.qvSettledAt ?? 0 };
  });
  // Every task that overlaps the render counts; the join road before it and the live room after it do not.
  const render = tasks.filter(([start, duration]) => start + duration >= openedAt && start <= settledAt);
  const line = (list: [number, number][]) =>
    list.map(([start, d]) => `${Math.round(d)}@${Math.round(start - openedAt)}`).join(', ') || 'none';
  console.log(`long tasks under ${THROTTLE}× throttling (ms @ ms from the route opening):`);
  console.log(
    `  before the route opens (join road): ${line(tasks.filter(([start, d]) => start + d < openedAt))}`,
  );
  console.log(`  first render (${Math.round(settledAt - openedAt)} ms until drawn): ${line(render)}`);
  console.log(`  after it (live room): ${line(tasks.filter(([start]) => start > settledAt))}`);
  const longest = Math.max(0, ...render.map(([, d]) => d));
  console.log(`longest in the first render: ${Math.round(longest)} ms (budget ${BUDGET_MS} ms)`);
  failed = longest > BUDGET_MS;
} finally {
  await browser.close();
  await app.close();
}
process.exit(failed ? 1 : 0);

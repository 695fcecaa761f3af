/**
 * The hosted room screen's first render under 4× CPU throttling in headless Chromium: a guest
 * enters a room while long tasks are recorded, from the tap until the screen has drawn its
 * regions and settled. The longest task must stay within 100 ms. Run with `npm run perf:room`;
 * `QV_ROOM=private npm run perf:room` measures the private room screen the same way.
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
const PRIVATE = process.env.QV_ROOM === 'private';
const STAGE_ID = PRIVATE ? 'private-stage' : 'drama-stage';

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
  let enter: () => Promise<unknown>;
  if (PRIVATE) {
    await host.getByRole('button', { name: '创建DM内测房间' }).click();
    const room = host.getByTestId('private-room');
    await room.waitFor();
    const link = `quorvane://gotoliveroom?room_id=${(await room.getAttribute('data-room-id')) ?? ''}&master_uid=${
      (await room.getAttribute('data-owner-uid')) ?? '0'
    }&is_pdf_script=1`;
    // Room links are followed once the signed-in shell is up.
    await guest.evaluate(() =>
      (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/home'),
    );
    await guest.getByRole('tab', { name: '首页', selected: true }).waitFor();
    enter = () =>
      guest.evaluate(
        (u) => (globalThis as { qvTest?: { openUrl?(url: string): void } }).qvTest?.openUrl?.(u),
        link,
      );
  } else {
    await host.getByRole('button', { name: '创建房间' }).click();
    await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
    const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
    await guest.getByLabel('房间号').fill(roomId);
    enter = () => guest.getByRole('button', { name: '进入剧本房间' }).click();
  }

  const cdp = await guest.context().newCDPSession(guest);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await guest.evaluate((stageId) => {
    const w = window as unknown as { qvLongTasks: [number, number][]; qvShownAt?: number };
    w.qvLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.qvLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    // The moment the room screen's first render lands in the page.
    const seen = new MutationObserver(() => {
      if (w.qvShownAt === undefined && document.querySelector(`[data-testid="${stageId}"]`)) {
        w.qvShownAt = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  }, STAGE_ID);
  await enter();
  await guest.getByTestId(STAGE_ID).waitFor();
  await guest.getByRole('list', { name: '角色' }).waitFor();
  await guest.waitForTimeout(SETTLE_MS);
  const { tasks, shownAt } = await guest.evaluate(() => {
    const w = window as unknown as { qvLongTasks: [number, number][]; qvShownAt?: number };
    return { tasks: w.qvLongTasks, shownAt: w.qvShownAt ?? 0 };
  });
  // The task that ends with the screen in the page is its first render; the join road before it is not.
  const render = tasks.filter(([start, duration]) => start <= shownAt && shownAt <= start + duration + 50);
  const after = tasks.filter(([start]) => start > shownAt);
  const line = (list: [number, number][]) =>
    list.map(([start, d]) => `${Math.round(d)}@${Math.round(start - shownAt)}`).join(', ') || 'none';
  console.log(`long tasks under ${THROTTLE}× throttling (ms @ ms from the first render):`);
  console.log(`  first render: ${line(render)}`);
  console.log(`  after it: ${line(after)}`);
  console.log(`  before it: ${line(tasks.filter(([start, d]) => start + d + 50 < shownAt))}`);
  const longest = Math.max(0, ...render.map(([, d]) => d), ...after.map(([, d]) => d));
  console.log(`longest from the first render on: ${Math.round(longest)} ms (budget ${BUDGET_MS} ms)`);
  failed = longest > BUDGET_MS;
} finally {
  await browser.close();
  await app.close();
}
process.exit(failed ? 1 : 0);

/**
 * The rooms' first render under 4× CPU throttling in headless Chromium: a player enters the
 * hosted room, then the DM-run private room, while long tasks are recorded. Each render runs from
 * the route opening until every role card (the list is no longer busy) and their pictures are in
 * and drawn; every task overlapping it must stay within 100 ms. The join road before and the live room after are
 * listed, not counted. Each room is entered RUNS times by new players, and the worst run is the
 * figure held to the budget: one good run says little on a busy machine. TRACE_DIR=<folder>
 * records a Chromium trace of every run's player page there; ROOMS=hosted or ROOMS=private enters
 * only that room. Run with `npm run perf:room`.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { consentAt, homeTabReady, signInByOneClick, signInWithCode } from '../e2e/support/loginSteps';
import { createDmRoom, DM_PHONE } from '../e2e/support/privateRoomSteps';
import { BENCH_SMS_CODE, benchApp, giveUpAfter, phoneContext, type BenchApp } from './benchApp';
import { enterTestRoom } from './testRoomPlayer';

const BUDGET_MS = 100;
const THROTTLE = 4;
const SETTLE_MS = 1500;
const RUNS = 5;
const DEADLINE_MS = 900_000;
const traceDir = process.env.TRACE_DIR;
const rooms = (process.env.ROOMS ?? 'hosted,private').split(',');

giveUpAfter(DEADLINE_MS, 'room first render');

type Hooks = { qvTest?: { open(name: string): void; openUrl?(url: string): void } };

async function newPage(bench: BenchApp): Promise<Page> {
  return (await phoneContext(bench.browser)).newPage();
}

/**
 * Throttles the page and starts recording: long tasks, the moment the route opens (its loading
 * state or `pageSelector` lands) and the moment its role cards and their pictures are in and two
 * frames have been drawn after them.
 */
async function watchFirstRender(page: Page, pageSelector: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // tsx names the functions below with a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate((opening) => {
    const w = window as unknown as {
      qvLongTasks: [number, number][];
      qvOpenedAt?: number;
      qvSettledAt?: number;
    };
    w.qvLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.qvLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    let done = false;
    const check = () => {
      if (w.qvOpenedAt === undefined && document.querySelector(opening)) w.qvOpenedAt = performance.now();
      const list = document.querySelector('[aria-label="角色"]');
      if (w.qvOpenedAt === undefined || done || !list || list.children.length === 0) return;
      // The cards come in one a frame; the list is busy until the last is in.
      if (list.getAttribute('aria-busy') === 'true') return;
      if (!Array.from(list.querySelectorAll('img')).every((i) => i.complete)) return;
      done = true;
      requestAnimationFrame(() => requestAnimationFrame(() => (w.qvSettledAt = performance.now())));
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    // Pictures finishing change no markup.
    document.addEventListener('load', check, true);
  }, `[data-testid="route-loading"], ${pageSelector}`);
}

/** Prints the recorded tasks around the render; gives the longest one inside it. */
async function reportFirstRender(page: Page, room: string): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { qvSettledAt?: number }).qvSettledAt !== undefined);
  await page.waitForTimeout(SETTLE_MS);
  const { tasks, openedAt, settledAt } = await page.evaluate(() => {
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
  console.log(`${room}: long tasks under ${THROTTLE}× throttling (ms @ ms from the route opening):`);
  console.log(
    `  before the route opens (join road): ${line(tasks.filter(([start, d]) => start + d < openedAt))}`,
  );
  console.log(`  first render (${Math.round(settledAt - openedAt)} ms until drawn): ${line(render)}`);
  console.log(`  after it (live room): ${line(tasks.filter(([start]) => start > settledAt))}`);
  const longest = Math.max(0, ...render.map(([, d]) => d));
  console.log(`  longest in the first render: ${Math.round(longest)} ms (budget ${BUDGET_MS} ms)`);
  return longest;
}

async function startTrace(bench: BenchApp, page: Page, name: string): Promise<void> {
  if (!traceDir) return;
  mkdirSync(traceDir, { recursive: true });
  await bench.browser.startTracing(page, { path: resolve(traceDir, `${name}.json`), screenshots: false });
}

async function stopTrace(bench: BenchApp): Promise<void> {
  if (traceDir) await bench.browser.stopTracing();
}

/** The worst of the runs, printed against the budget. */
function worstOf(room: string, runs: number[]): number {
  const worst = Math.max(...runs);
  const met = worst <= BUDGET_MS ? 'met' : 'NOT met';
  console.log(
    `${room}: longest task per run ${runs.map((ms) => Math.round(ms)).join(', ')} ms; worst ${Math.round(worst)} ms (budget ${BUDGET_MS} ms, ${met})`,
  );
  return worst;
}

/** A host opens a hosted room on the test room page; a guest enters it by its number. */
async function hostedRoom(bench: BenchApp, run: number): Promise<number> {
  const [host, guest] = await Promise.all([newPage(bench), newPage(bench)]);
  await Promise.all([
    enterTestRoom(host, bench.baseUrl, `1390000${run}283`),
    enterTestRoom(guest, bench.baseUrl, `1390000${run}284`),
  ]);
  await host.getByRole('button', { name: '创建房间' }).click();
  await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  await guest.getByLabel('房间号').fill((await host.getByTestId('room-id').textContent()) ?? '');
  await watchFirstRender(guest, '[data-testid="drama-stage"]');
  await startTrace(bench, guest, `hosted-${run}`);
  await guest.getByRole('button', { name: '进入剧本房间' }).click();
  const longest = await reportFirstRender(guest, `hosted room, run ${run + 1}`);
  await stopTrace(bench);
  await Promise.all([host.context().close(), guest.context().close()]);
  return longest;
}

/** The DM opens one private room for every run: a DM who has a room starts up in it, not at home. */
async function openDmRoom(bench: BenchApp): Promise<string> {
  const dm = await newPage(bench);
  await signInByOneClick(dm, bench.baseUrl, DM_PHONE);
  const { roomId, ownerUid } = await createDmRoom(dm);
  return `quorvane://gotoliveroom?room_id=${roomId}&master_uid=${ownerUid}&is_pdf_script=1`;
}

/** A new player signs in, opens the tab shell and follows the DM's room link. */
async function privateRoom(bench: BenchApp, run: number, link: string): Promise<number> {
  const player = await newPage(bench);
  await consentAt(player, bench.baseUrl);
  await signInWithCode(player, `1390000${run}285`, BENCH_SMS_CODE);
  // Room links are followed once the tab shell is up.
  await player.evaluate(() => (globalThis as Hooks).qvTest?.open('/home'));
  await homeTabReady(player);
  await watchFirstRender(player, '[data-testid="private-room"]');
  await startTrace(bench, player, `private-${run}`);
  await player.evaluate((url) => (globalThis as Hooks).qvTest?.openUrl?.(url), link);
  const longest = await reportFirstRender(player, `private room, run ${run + 1}`);
  await stopTrace(bench);
  await player.context().close();
  return longest;
}

const bench = await benchApp('room');
let failed = false;
try {
  const worst: number[] = [];
  if (rooms.includes('hosted')) {
    const hosted: number[] = [];
    for (let run = 0; run < RUNS; run++) hosted.push(await hostedRoom(bench, run));
    worst.push(worstOf('hosted room', hosted));
  }
  if (rooms.includes('private')) {
    const priv: number[] = [];
    const link = await openDmRoom(bench);
    for (let run = 0; run < RUNS; run++) priv.push(await privateRoom(bench, run, link));
    worst.push(worstOf('private room', priv));
  }
  failed = worst.some((ms) => ms > BUDGET_MS);
} finally {
  await bench.close();
}
process.exit(failed ? 1 : 0);

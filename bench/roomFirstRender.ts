/**
 * Entering a room, timed from the tap: a returning player's phone (a Chromium started directly,
 * driven over a bare DevTools connection, 4× CPU slowdown from the tap on) opens the hall, waits
 * there as a user reads it (until its network is quiet), and taps a room. Every main-thread task
 * from the tap until the room's first frame (its screen in its final place) and on until its
 * role cards and their pictures are in must stay within 100 ms, in every run. Rooms:
 * - hosted: a row of "房间大厅", a room a host opened on the test room page;
 * - private: a card of "DM带队", the DM's free room;
 * - chosen: "选择" on a hosted script of "选择剧本", which opens a new room.
 * Each is entered RUNS times by new players; the worst run is held to the budget. ROOMS=hosted,…
 * picks rooms; TRACE_DIR=<folder> keeps a Chromium trace of each run. Run with `npm run perf:room`.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { signInByOneClick } from '../e2e/support/loginSteps';
import { createDmRoom, DM_PHONE } from '../e2e/support/privateRoomSteps';
import { BENCH_SMS_CODE, benchApp, giveUpAfter, phoneContext, type BenchApp } from './benchApp';
import { longest, ms, tasksWithin, verdict, type Task } from './figures';
import { RawPhone, launchRawBrowser, type RawBrowser } from './rawPhone';
import { returningUserStorage } from './returningUser';
import { enterTestRoom } from './testRoomPlayer';

const BUDGET_MS = 100;
const THROTTLE = 4;
const RUNS = Number(process.env.RUNS ?? 5);
const DEADLINE_MS = 3_000_000;
const traceDir = process.env.TRACE_DIR;
const rooms = (process.env.ROOMS ?? 'hosted,private,chosen').split(',') as Room[];

giveUpAfter(DEADLINE_MS, 'room entry');

type Room = 'hosted' | 'private' | 'chosen';

/** Where the steps look: the page on top (the pages below stay mounted). */
const TOP = '//section[contains(concat(" ", @class, " "), " fw-page--top ")]';

/** A control of the top page by its accessible name, as XPath. */
const named = (name: string) =>
  `${TOP}//*[(self::button or @role="button" or @role="tab") and (@aria-label="${name}" or normalize-space(.)="${name}")]`;

const ROLE_CARDS = { selector: '[aria-label="角色"]', idle: true, pictures: true };
const ROOM_SCREEN: Record<Room, string> = {
  hosted: '[data-testid="drama-stage"]',
  private: '[data-testid="private-room"]',
  chosen: '[data-testid="drama-stage"]',
};

/** The way from the home tab to the thing to tap, and that thing. */
const ROAD: Record<Room, { steps: string[]; target: string }> = {
  hosted: {
    steps: [named('房间大厅')],
    target: '.fw-page--top [role="tabpanel"][aria-label="房间大厅"] [data-testid="hall-card"]',
  },
  private: {
    steps: [named('房间大厅'), named('DM带队')],
    target:
      '.fw-page--top [role="tabpanel"][aria-label="DM带队"] [data-testid="dm-room-card"] [data-testid="hall-card"]',
  },
  chosen: {
    steps: [named('房间大厅'), named('创建房间')],
    target: `${TOP}//*[@data-testid="play-card"][not(.//*[contains(., "DM")])]//*[@role="button" or self::button][normalize-space(.)="选择"]`,
  },
};

interface Entry {
  /** Tasks from the tap to the room's first frame, and from there until its cards are in. */
  toFirstFrame: Task[];
  toSettled: Task[];
  firstFrameMs: number;
  settledMs: number;
}

async function enter(bench: BenchApp, browser: RawBrowser, room: Room, run: number): Promise<Entry> {
  const storage = await returningUserStorage(bench.browser, bench.baseUrl, {
    phone: `1390001${'hpc'.indexOf(room[0]!)}${run}${String(Date.now()).slice(-3)}`,
    code: BENCH_SMS_CODE,
    nick: `玩家${run}`,
  });
  const phone = await RawPhone.open(browser, {
    storage: { origin: new URL(bench.baseUrl).origin, items: storage },
  });
  try {
    const { visit } = await phone.watchOnce({
      marks: { room: { selector: ROOM_SCREEN[room] }, cards: ROLE_CARDS },
      afterTap: true,
    });
    await phone.navigate(`${bench.baseUrl}/`);
    await phone.find('[data-testid="hot-scripts"] > *');
    await phone.networkQuiet(800);
    for (const step of ROAD[room].steps) {
      await phone.tap(await phone.find(step));
      await phone.networkQuiet(800);
    }
    const target = await phone.find(ROAD[room].target);
    // A user reads the list before choosing: the page is idle when the tap comes.
    await phone.networkQuiet(1500);
    await phone.stopLooking();
    await phone.throttle(THROTTLE);
    const stopTrace = traceDir ? await phone.trace(resolve(traceDir, `${room}-${run}.json`)) : null;
    await phone.tap(target);
    const figures = await phone.figures(
      bench.beacons,
      visit,
      resolve(bench.outDir, `../bench-room-${room}-${run}.png`),
      60_000,
    );
    await stopTrace?.();
    const tapAt = figures.tapAt ?? 0;
    const firstFrame = figures.marks.room!;
    const settled = figures.marks.cards!;
    return {
      toFirstFrame: tasksWithin(figures.tasks, tapAt, firstFrame).map(([s, d]) => [s - tapAt, d] as const),
      toSettled: tasksWithin(figures.tasks, firstFrame, settled).map(([s, d]) => [s - tapAt, d] as const),
      firstFrameMs: firstFrame - tapAt,
      settledMs: settled - tapAt,
    };
  } finally {
    await phone.throttle(1).catch(() => undefined);
    await phone.close();
  }
}

/** A host opens a hosted room on the test room page, so the hall lists it. */
async function openHostedRoom(bench: BenchApp, run: number): Promise<Page> {
  const host = await (await phoneContext(bench.browser)).newPage();
  await enterTestRoom(host, bench.baseUrl, `1390002${run}283`);
  await host.getByRole('button', { name: '创建房间' }).click();
  await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  return host;
}

/** The DM opens a free private room: "DM带队" lists it. */
async function openDmRoom(bench: BenchApp): Promise<Page> {
  const dm = await (await phoneContext(bench.browser)).newPage();
  await signInByOneClick(dm, bench.baseUrl, DM_PHONE);
  await createDmRoom(dm);
  return dm;
}

const line = (tasks: readonly Task[]) =>
  tasks.map(([start, d]) => `${Math.round(d)}@${Math.round(start)}`).join(', ') || 'none over 50 ms';

const bench = await benchApp('room');
const browser = await launchRawBrowser({ players: true });
let failed = false;
try {
  const results: string[] = [];
  for (const room of rooms) {
    const dm = room === 'private' ? await openDmRoom(bench) : null;
    const worst: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const host = room === 'hosted' ? await openHostedRoom(bench, run) : null;
      const entry = await enter(bench, browser, room, run);
      await host?.context().close();
      const all = [...entry.toFirstFrame, ...entry.toSettled];
      worst.push(longest(all));
      console.log(`${room} room, run ${run + 1}: tasks of 50 ms or more (ms @ ms from the tap):`);
      console.log(`  tap → first frame (${ms(entry.firstFrameMs)}): ${line(entry.toFirstFrame)}`);
      console.log(`  first frame → cards in (${ms(entry.settledMs)}): ${line(entry.toSettled)}`);
    }
    await dm?.context().close();
    const worstMs = Math.max(...worst);
    failed ||= worstMs > BUDGET_MS;
    results.push(
      `${verdict(worstMs <= BUDGET_MS, `${room} room: every task from the tap ≤ ${BUDGET_MS} ms at ${THROTTLE}× CPU`)}; longest per run ${worst.map((v) => Math.round(v)).join(', ')} ms`,
    );
  }
  console.log('');
  for (const r of results) console.log(r);
} finally {
  await browser.close();
  await bench.close();
}
process.exit(failed ? 1 : 0);

/**
 * CPU of a 6-player voice room in headless Chromium: six contexts of one browser join one room
 * over loopback, all publish the fake microphone, and the browser's whole process tree is
 * measured over a fixed window. Each player's phone runs one client, so the target is per
 * player: the busiest page's renderer plus a sixth of the processes the six pages share
 * (audio, network, browser). The whole browser's figure is printed beside it.
 * Run with `npm run bench:voice`; it stops by itself.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { userArea } from '../server/users/userModule';
import { roomStoreOf } from '../server/rpc/liveRoom';
import { scriptCapacity } from '../server/rooms/entryRules';
import { enterTestRoom } from './testRoomPlayer';
import { keepPeerConnections } from '../e2e/support/phone';
import { benchApp, giveUpAfter } from './benchApp';

const PLAYERS = 6;
const WINDOW_MS = 15_000;
/** The whole run, build included, never outlasts this. */
const DEADLINE_MS = 180_000;
const STEP_TIMEOUT_MS = 30_000;

giveUpAfter(DEADLINE_MS, 'voice CPU bench');

const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

interface ProcStat {
  ppid: number;
  ticks: number;
}

function readStat(pid: string): ProcStat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which may itself hold spaces and parentheses.
    const rest = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(rest[1]), ticks: Number(rest[11]) + Number(rest[12]) };
  } catch {
    return null; // The process ended while it was read.
  }
}

/** Kind of Chromium process: browser, renderer, or the utility's sub-type (audio, network…). */
function kindOf(cmd: string): string {
  const type = /--type=([\w-]+)/.exec(cmd)?.[1];
  if (!type) return 'browser';
  if (type !== 'utility') return type;
  return /--utility-sub-type=[\w-]*?\.?(\w+)\.mojom/.exec(cmd)?.[1] ?? 'utility';
}

interface Ticks {
  kind: string;
  ticks: number;
}

/** CPU ticks (user + system) of every Chromium process below this one, by pid. */
function chromiumTicks(): Map<number, Ticks> {
  const stats = new Map<number, ProcStat>();
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    const stat = readStat(pid);
    if (stat) stats.set(Number(pid), stat);
  }
  const below = (pid: number): boolean => {
    for (let p = stats.get(pid)?.ppid; p !== undefined && p > 1; p = stats.get(p)?.ppid)
      if (p === process.pid) return true;
    return false;
  };
  const out = new Map<number, Ticks>();
  for (const [pid, stat] of stats) {
    if (!below(pid)) continue;
    let cmd = '';
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (/chrom/i.test(cmd)) out.set(pid, { kind: kindOf(cmd.replace(/\0/g, ' ')), ticks: stat.ticks });
  }
  return out;
}

async function player(browser: Browser, baseUrl: string, phoneNumber: string): Promise<Page> {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 375, height: 812 } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await keepPeerConnections(context);
  const page = await context.newPage();
  await enterTestRoom(page, baseUrl, phoneNumber);
  return page;
}

/** Peers of the page that are connected and receive a live track. */
function livePeers(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { qvPeers: RTCPeerConnection[] }).qvPeers.filter(
        (pc) =>
          pc.connectionState === 'connected' && pc.getReceivers().some((r) => r.track.readyState === 'live'),
      ).length,
  );
}

const bench = await benchApp('voice');
const { browser, baseUrl } = bench;
const { state } = bench.backend;

try {
  const phones = Array.from({ length: PLAYERS }, (_, i) => `139000045${String(i).padStart(2, '0')}`);
  const pages = await Promise.all(phones.map((phoneNumber) => player(browser, baseUrl, phoneNumber)));
  const [host, ...guests] = pages as [Page, ...Page[]];
  await host.getByRole('button', { name: '创建房间' }).click();
  await host.getByTestId('room-id').filter({ hasText: /^\d+$/ }).waitFor();
  const roomId = (await host.getByTestId('room-id').textContent()) ?? '';
  // The test script seats fewer than six: a guest past its count gets the seat here, as a
  // bigger script's room would give it, and then enters by the app's own join road.
  const store = roomStoreOf(state);
  const room = store.openRoom(Number(roomId));
  if (!room) throw new Error(`room ${roomId} is not open`);
  const capacity = scriptCapacity(room.bizId);
  const seatPastCapacity = (phoneNumber: string) => {
    if (capacity === 0 || store.seatsOf(room.id).length < capacity) return;
    const uid = userArea(state).users.accountByPhone(phoneNumber)?.uid;
    if (uid === undefined) throw new Error(`no account for ${phoneNumber}`);
    store.addSeat({ roomId: room.id, uid, isModerator: false, isDm: false });
  };
  for (const [i, guest] of guests.entries()) {
    seatPastCapacity(phones[i + 1]!);
    await guest.getByLabel('房间号').fill(roomId);
    await guest.getByRole('button', { name: '加入房间' }).click();
    await guest
      .getByTestId('room-id')
      .filter({ hasText: roomId })
      .waitFor()
      .catch(async (e: unknown) => {
        throw new Error(`a guest did not get in: ${await guest.locator('body').innerText()}`, { cause: e });
      });
    await guest.getByRole('button', { name: '上麦' }).click();
  }
  // Everyone hears everyone: each page has a live, connected peer per other player.
  const meshReady = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const counts = await Promise.all(pages.map(livePeers));
    if (counts.every((n) => n === PLAYERS - 1)) break;
    if (Date.now() > meshReady)
      throw new Error(`mesh not complete: live peers per player ${counts.join(',')}`);
    await new Promise((r) => setTimeout(r, 250));
  }

  console.log(`${PLAYERS} players connected in room ${roomId}; measuring ${WINDOW_MS / 1000} s…`);
  const before = chromiumTicks();
  const serverBefore = process.cpuUsage();
  const started = performance.now();
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const after = chromiumTicks();
  const serverUsed = process.cpuUsage(serverBefore);
  const wallS = (performance.now() - started) / 1000;

  let ticks = 0;
  let busiestRenderer = 0;
  const byKind = new Map<string, number>();
  for (const [pid, end] of after) {
    const used = end.ticks - (before.get(pid)?.ticks ?? 0);
    ticks += used;
    byKind.set(end.kind, (byKind.get(end.kind) ?? 0) + used);
    if (end.kind === 'renderer') busiestRenderer = Math.max(busiestRenderer, used);
  }
  const toCores = (t: number) => t / ticksPerSecond / wallS;
  const cores = toCores(ticks);
  const shared = ticks - (byKind.get('renderer') ?? 0);
  const perPlayer = toCores(busiestRenderer + shared / PLAYERS);
  const serverCores = (serverUsed.user + serverUsed.system) / 1e6 / wallS;
  const stillLive = await Promise.all(pages.map(livePeers));
  console.log(
    `per player: ${perPlayer.toFixed(2)} cores — ${perPlayer < 1 ? 'below' : 'NOT below'} one core` +
      ` (whole browser, ${after.size} processes: ${cores.toFixed(2)} cores over ${wallS.toFixed(1)} s)`,
  );
  const share = [...byKind].sort((a, b) => b[1] - a[1]);
  console.log('  by process kind: ' + share.map(([k, t]) => `${k} ${toCores(t).toFixed(2)}`).join(', '));
  console.log(`server/ and this script: ${serverCores.toFixed(2)} cores`);
  console.log(`live peers per player at the end: ${stillLive.join(',')}`);
  if (perPlayer >= 1) process.exitCode = 1;
} finally {
  await bench.close();
}

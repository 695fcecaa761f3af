/**
 * The one-to-one chat with a long history, in headless Chromium against a real server/: in one
 * run, a chat holding 10,000 messages and one holding 100 are opened in turns, each time from the
 * tap until the newest message is drawn; the median for 10,000 must stay within 1.5 × the median
 * for 100. Then the long chat is scrolled up through history page by page while the mounted rows,
 * the document's nodes and the JS heap are read: the rows and nodes must stay flat. Messages are
 * seeded straight into server/'s store. Run with `npm run perf:chat`.
 */
import type { CDPSession, Page } from 'playwright-core';
import { imRecords } from '../server/im/imRecords';
import { userArea } from '../server/users/userModule';
import { consentAt, homeTabReady, profileCreation, signInWithCode } from '../e2e/support/loginSteps';
import { BENCH_SMS_CODE, benchApp, giveUpAfter } from './benchApp';

const LONG = 10_000;
const SHORT = 100;
const ROUNDS = 5;
const RATIO_BUDGET = 1.5;
const HISTORY_PAGES = 25;
const DEADLINE_MS = 300_000;
const LONG_PARTNER = { uid: 980_001, phone: '13900000981', nick: '长聊伙伴' };
const SHORT_PARTNER = { uid: 980_002, phone: '13900000982', nick: '短聊伙伴' };

giveUpAfter(DEADLINE_MS, 'chat first screen');

const lastText = (count: number) => `第${count}条消息`;

const bench = await benchApp('chat');
const { backend, baseUrl, browser } = bench;

/** `count` messages between the pair, alternating senders, a minute apart, the newest now. */
function seedChat(me: number, partner: number, count: number): void {
  const records = imRecords(backend.state.db);
  const start = Date.now() - count * 60_000;
  backend.state.db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const [senderUid, receiverUid] = i % 2 === 0 ? [me, partner] : [partner, me];
      const message = { senderUid, receiverUid, type: 1, content: lastText(i), structuredData: null };
      records.saveMessage(message, start + i * 60_000);
    }
  })();
}

/** Signs a new user in and opens the messages tab; gives the uid. */
async function signIn(page: Page, phoneNumber: string): Promise<number> {
  await consentAt(page, baseUrl);
  await signInWithCode(page, phoneNumber, BENCH_SMS_CODE);
  await page.goto(baseUrl);
  await profileCreation(page).waitFor();
  await page.evaluate(() => (globalThis as { qvTest?: { open(name: string): void } }).qvTest?.open('/home'));
  await homeTabReady(page);
  const uid = userArea(backend.state).users.accountByPhone(phoneNumber)?.uid;
  if (uid === undefined) throw new Error(`no account for ${phoneNumber}`);
  return uid;
}

/** From opening the chat page until the newest message is in the list and two frames are drawn. */
async function openChat(page: Page, uid: number, newest: string): Promise<number> {
  // tsx names the functions below with a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate((text) => {
    const w = window as unknown as { qvOpened?: number; qvTapAt?: number };
    w.qvOpened = undefined;
    const seen = new MutationObserver(() => {
      const list = document.querySelector('[data-testid="chat-messages"]');
      const rows = list ? Array.from(list.querySelectorAll('[role="article"]')) : [];
      if (!rows.some((row) => row.textContent?.includes(text))) return;
      seen.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (w.qvOpened = performance.now())));
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, newest);
  await page.evaluate((partner) => {
    (window as unknown as { qvTapAt?: number }).qvTapAt = performance.now();
    (globalThis as { qvTest?: { open(name: string, args?: unknown): void } }).qvTest?.open(
      '/messagecontentpage',
      { uid: partner },
    );
  }, uid);
  await page.waitForFunction(() => (window as unknown as { qvOpened?: number }).qvOpened !== undefined);
  const ms = await page.evaluate(() => {
    const w = window as unknown as { qvOpened: number; qvTapAt: number };
    return w.qvOpened - w.qvTapAt;
  });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('chat-messages').waitFor({ state: 'detached' });
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

interface Reading {
  loaded: number;
  mounted: number;
  nodes: number;
  heapMb: number;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const rows = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    const mounted = list?.querySelectorAll('[data-index]').length ?? 0;
    const loaded = list?.firstElementChild?.getBoundingClientRect().height ?? 0;
    return { mounted, loaded };
  });
  return {
    loaded: Math.round(rows.loaded),
    mounted: rows.mounted,
    nodes: metric('Nodes'),
    heapMb: Math.round((metric('JSHeapUsedSize') / 1e6) * 10) / 10,
  };
}

/** Scrolls to the oldest row again and again; each time an older page comes in. */
async function scrollHistory(page: Page, cdp: CDPSession): Promise<Reading[]> {
  const list = page.getByTestId('chat-messages');
  const readings = [await read(page, cdp)];
  for (let i = 0; i < HISTORY_PAGES; i++) {
    const before = readings.at(-1)!.loaded;
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForFunction(
      (height) =>
        (document.querySelector('[data-testid="chat-messages"]')?.firstElementChild?.getBoundingClientRect()
          .height ?? 0) > height,
      before,
    );
    // Let the list settle where the older page pushed it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    readings.push(await read(page, cdp));
  }
  return readings;
}

let failed = false;
try {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 375, height: 812 } });
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const me = await signIn(page, '13900000283');
  const users = userArea(backend.state).users;
  for (const partner of [LONG_PARTNER, SHORT_PARTNER]) users.seed(partner, Date.now());
  console.log(`seeding ${LONG} and ${SHORT} messages…`);
  seedChat(me, LONG_PARTNER.uid, LONG);
  seedChat(me, SHORT_PARTNER.uid, SHORT);

  // A first opening of each warms the page's code and the server's statements for both.
  await openChat(page, SHORT_PARTNER.uid, lastText(SHORT));
  await openChat(page, LONG_PARTNER.uid, lastText(LONG));
  const long: number[] = [];
  const short: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    short.push(await openChat(page, SHORT_PARTNER.uid, lastText(SHORT)));
    long.push(await openChat(page, LONG_PARTNER.uid, lastText(LONG)));
  }
  const ratio = median(long) / median(short);
  const ms = (list: number[]) => list.map((v) => Math.round(v)).join(', ');
  console.log(`first screen, ${SHORT} messages: ${ms(short)} ms (median ${Math.round(median(short))})`);
  console.log(`first screen, ${LONG} messages: ${ms(long)} ms (median ${Math.round(median(long))})`);
  console.log(`ratio ${ratio.toFixed(2)} (budget ${RATIO_BUDGET})`);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.evaluate(
    (partner) =>
      (globalThis as { qvTest?: { open(name: string, args?: unknown): void } }).qvTest?.open(
        '/messagecontentpage',
        { uid: partner },
      ),
    LONG_PARTNER.uid,
  );
  await page.getByTestId('chat-messages').getByText(lastText(LONG)).waitFor();
  const readings = await scrollHistory(page, cdp);
  const first = readings[0]!;
  const last = readings.at(-1)!;
  const mostMounted = Math.max(...readings.map((r) => r.mounted));
  console.log(
    `history, ${HISTORY_PAGES} older pages (list height px / mounted rows / DOM nodes / JS heap MB):`,
  );
  for (const [i, r] of readings.entries())
    if (i % 5 === 0 || i === readings.length - 1)
      console.log(`  page ${i}: ${r.loaded} / ${r.mounted} / ${r.nodes} / ${r.heapMb}`);
  // Rows on screen plus the overscan; the DOM may not grow with the history.
  const flat = mostMounted <= 40 && last.nodes <= first.nodes * 1.1 + 50;
  console.log(
    `mounted rows at most ${mostMounted}; DOM nodes ${first.nodes} → ${last.nodes}: ${flat ? 'flat' : 'GROWING'}`,
  );
  failed = ratio > RATIO_BUDGET || !flat;
} finally {
  await bench.close();
}
process.exit(failed ? 1 : 0);

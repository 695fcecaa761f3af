/*
 * Drives the web host in-process through inject, against a backend built afresh for each test.
 * Tickets are issued by the backend's own API and spent on the web host; this works because the
 * host reads the same backend state through a getter. The first group covers pages, tickets, the
 * truth check, rate limits and the page scripts' constants. The second follows shared links from
 * their address to the app link they lead to, including links whose target cannot be found.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsChannels, WEB_BRIDGE_TAG, WebApiPaths } from '../../protocol';
import { buildServer, type Backend } from '../app';
import { gameRecords } from '../game/gameRecords';
import { newGame } from '../game/GameState';
import { loadGameScript } from '../game/gameScripts';
import { roomStoreOf } from '../rpc/liveRoom';
import { apiClient } from '../testing/apiClient';
import { WEB_PAGES, buildWebHost } from './webHost';

let backend: Backend;
let web: Awaited<ReturnType<typeof buildWebHost>>;
/**
 * Takes a getter because beforeEach replaces the backend; a captured value would point at a closed
 * one from the second test on.
 */
const api = apiClient(() => backend);
beforeEach(async () => {
  backend = await buildServer();
  web = await buildWebHost({ backend: () => backend, appOrigin: () => 'http://app.test' });
  api.forgetSessions();
});
afterEach(async () => {
  await backend.app.close();
  await web.close();
});

/**
 * Asked of the backend, not the web host: the app fetches the ticket in its own session, and pages
 * only present it.
 */
const ticketOf = async (uid: number) =>
  (await api.post(uid, WebApiPaths.ticketKey, {})).data.ticket as string;
/**
 * Without a ticket the header is left out altogether, which is how a signed-out page calls.
 */
const call = (url: string, ticket?: string) =>
  web.inject({ method: 'GET', url, headers: ticket ? { authorization: `Bearer ${ticket}` } : {} });

/**
 * Leaves the user a finished game without playing one: the first role is given to them, the phase
 * is set to over, and the record is saved under a real room's id.
 */
function finishGameOfScript1(uid: number) {
  const room = roomStoreOf(backend.state).createRoom({
    roomName: 'r',
    bizId: 1,
    gameType: 1,
    createUid: uid,
    dmUid: null,
    joinGroupCost: 0,
  });
  const game = newGame(loadGameScript(1)!, 0);
  game.phase = 'over';
  game.roles[0]!.uid = uid;
  gameRecords(backend.state.db).save(room.id, game, 1000);
}

describe('web host', () => {
  it('serves every page the app opens, framed only by the app', async () => {
    for (const path of Object.keys(WEB_PAGES)) {
      const res = await call(path);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-security-policy']).toContain('frame-ancestors http://app.test');
      // The policy allows scripts from the host's own files only, so an inline block would be
      // refused by the browser.
      expect(res.body).not.toMatch(/<script>/);
    }
    expect((await call('/innerapp/nope/index.html')).statusCode).toBe(404);
  });

  // The last column tells whether the bar has a back arrow: the record page is set to "back", the
  // earnings page to "title".
  it.each<[string, string, boolean]>([
    ['/innerapp/record/index.html', '交易记录', true],
    ['/innerapp/earnings/index.html', '我的收益', false],
  ])('%s, shown without the app bar, draws a title bar of its own', async (path, title, back) => {
    const html = (await call(path)).body;
    expect(html).toContain(`<header class="bar">`);
    // The heading closes right before the header does, so the title sits inside the bar and not in
    // the main part.
    expect(html).toContain(`<h1>${title}</h1></header>`);
    expect(html.includes('aria-label="返回"')).toBe(back);
  });

  it('a page opened under the app\'s title bar ("nav=app") draws none of its own', async () => {
    const html = (await call('/innerapp/record/index.html?order_type=1&nav=app')).body;
    expect(html).not.toContain('class="bar"');
    // The title is still there, but as a plain heading inside the main part.
    expect(html).toContain('<h1>交易记录</h1>');
  });

  it('names the user by a ticket only, never by a uid in the address', async () => {
    expect((await call('/web-api/me?uid=7')).statusCode).toBe(401);
    expect((await call('/web-api/me', 'forged')).statusCode).toBe(401);
    // The address names user 8 while the ticket is user 7's; the call passes on the ticket.
    const me = await call('/web-api/me?uid=8', await ticketOf(7));
    expect(me.statusCode).toBe(200);
    expect((await api.post(null, WebApiPaths.ticketKey, {})).dm_error).not.toBe(0);
  });

  it('serves the truth only to a user who finished a game of the script', async () => {
    const ticket = await ticketOf(7);
    // The ticket itself is good, so this is 403 for an unfinished game and not 401.
    expect((await call('/web-api/truth?id=1', ticket)).statusCode).toBe(403);
    finishGameOfScript1(7);
    // The same ticket now passes, since the finished game is looked up on each call.
    const truth = await call('/web-api/truth?id=1', ticket);
    expect(truth.statusCode).toBe(200);
    expect(truth.json().name).toBe('雾港旧案');
    expect((await call('/web-api/truth?id=1', await ticketOf(8))).statusCode).toBe(403);
  });

  it('limits data calls per ticket user and per address, as the service keys are', async () => {
    // A second host over the same backend, so tickets from ticketOf work here too, while its small
    // limit leaves the other tests alone.
    const limitedWeb = await buildWebHost({
      backend: () => backend,
      appOrigin: () => 'http://app.test',
      rateLimit: { max: 3, windowMs: 60_000 },
    });
    const me = (ticket?: string, remoteAddress = '10.0.0.1') =>
      limitedWeb.inject({
        method: 'GET',
        url: '/web-api/me',
        remoteAddress,
        headers: ticket ? { authorization: `Bearer ${ticket}` } : {},
      });
    try {
      const [flooder, other] = [await ticketOf(7), await ticketOf(8)];
      for (let i = 0; i < 3; i++) expect((await me(flooder)).statusCode).toBe(200);
      // A fresh address doesn't help: calls with a good ticket are counted by user, and this is
      // user 7's fourth.
      const refused = await me(flooder, '10.0.0.9');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ error: '请求过于频繁，请稍后再试' });
      expect((await me(other)).statusCode).toBe(200);

      // Without a ticket the address is counted, and calls answered with 401 use up the allowance
      // as well: three pass the limiter, the fourth is refused.
      for (let i = 0; i < 3; i++) expect((await me(undefined, '10.0.0.2')).statusCode).toBe(401);
      expect((await me(undefined, '10.0.0.2')).statusCode).toBe(429);
      expect((await me(undefined, '10.0.0.3')).statusCode).toBe(401);
      // Pages are not data calls.
      expect(
        (await limitedWeb.inject({ url: '/innerapp/help/index.html', remoteAddress: '10.0.0.2' })).statusCode,
      ).toBe(200);
    } finally {
      // afterEach closes only the shared host, so this one must be closed even when an expectation
      // fails.
      await limitedWeb.close();
    }
  });

  // The assets are served as plain files and repeat these strings by hand; reading them as text
  // catches a constant renamed on one side only.
  it("the pages' script speaks the app's message shapes and channel names", () => {
    const dir = resolve(import.meta.dirname, 'assets');
    const bridge = readFileSync(resolve(dir, 'bridge.js'), 'utf8');
    const pages = readFileSync(resolve(dir, 'pages.js'), 'utf8');
    expect(bridge).toContain(`'${WEB_BRIDGE_TAG}'`);
    for (const name of Object.values(JsChannels)) expect(pages).toContain(`'${name}'`);
  });
});

describe('shared links', () => {
  const roomOf = (change: { bizId: number; joinGroupCost: number }) =>
    roomStoreOf(backend.state).createRoom({
      roomName: 'r',
      gameType: 1,
      createUid: 7,
      dmUid: null,
      ...change,
    });
  // Expects 200 for things that are gone too, as those get a landing page and not an error.
  const landing = async (kind: string, query: string) => {
    const res = await call(`/web-api/share/${kind}?${query}`);
    expect(res.statusCode).toBe(200);
    return res.json() as { title: string; appUrl: string; image: string | null };
  };
  // Reading the parameter through URL undoes the percent-encoding, so the app link compares as
  // plain text.
  const linkIn = (appUrl: string) => new URL(appUrl).searchParams.get('link');

  it('a script, a room and a DM group each lead into the app at what was shared, without a ticket', async () => {
    const room = roomOf({ bizId: 1, joinGroupCost: 0 });
    const group = roomOf({ bizId: 2, joinGroupCost: 30 });
    // Each row holds the kind, the query, the title and the app link. Parameters such as cv and
    // invite_uid are not carried over; the owner and, for a group, the script id come from the
    // room, and "false" for is_pdf_script becomes 0.
    const cases: [string, string, string, string][] = [
      ['share-script', 'id=1&cv=1.0', '《雾港旧案》', 'quorvane://gotoscript?id=1'],
      [
        'share-room',
        `script_id=1&room_id=${room.id}&invite_uid=9&is_pdf_script=false&cv=1.0`,
        '一起来玩《雾港旧案》',
        `quorvane://gotoliveroom?room_id=${room.id}&master_uid=${room.ownerUid}&is_pdf_script=0`,
      ],
      [
        'share-join',
        `live_room_id=${group.id}&uid=9&is_pdf_script=true&cv=1.0`,
        '一起来玩《山茶庄的最后一夜》',
        `quorvane://recruitplayspage?room_id=${group.id}&script_id=2&master_uid=${group.ownerUid}`,
      ],
    ];
    for (const [kind, query, title, link] of cases) {
      const shown = await landing(kind, query);
      expect(shown.title).toBe(title);
      expect(shown.appUrl.startsWith('http://app.test/?link=')).toBe(true);
      expect(linkIn(shown.appUrl)).toBe(link);
      expect(shown.image).toMatch(/^http:\/\/app\.test\/files\//);
    }
  });

  it('what is gone, or a link without its id, still leads into the app', async () => {
    const closed = roomOf({ bizId: 1, joinGroupCost: 0 });
    roomStoreOf(backend.state).setStatus(closed.id, 2);
    // "null" and "x" fail the digits check and count as no id; 999 is well formed but matches no
    // script in the catalogue.
    for (const [kind, query] of [
      ['share-script', 'id=null&cv=null'],
      ['share-script', 'id=999'],
      ['share-room', `room_id=${closed.id}`],
      ['share-join', 'live_room_id=x'],
    ] as const) {
      const shown = await landing(kind, query);
      expect(shown.appUrl).toBe('http://app.test/');
      expect(shown.image).toBeNull();
    }
    // An unknown kind has no landing at all, so unlike a missing room it is a 404.
    expect((await call('/web-api/share/other?id=1')).statusCode).toBe(404);
  });
});

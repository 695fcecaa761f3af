/*
 * Checks what a session takes with it when it ends, by logout or by a login on another phone. A
 * real listening backend carries the sockets, while HTTP calls are injected, and a web host beside
 * it judges the web tickets. The helpers build on each other: signIn gives uid, sid and headers,
 * openEverything uses them to open sockets and fetch a ticket, and webMe reports whether that
 * ticket still works.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerPaths, UserNotices, UserSdkKeys, WebApiPaths } from '../../protocol';
import { buildServer, type Backend } from '../app';
import { CommTestClient } from '../comm/commTestClient';
import { buildWebHost } from '../web/webHost';
import { DEFAULT_LOGIN_CODE_LIMITS } from './SmsCodeStore';

let backend: Backend;
let web: Awaited<ReturnType<typeof buildWebHost>>;
let base: string;
let sent: { phone: string; code: string }[];
/**
 * Not reset between tests: this clock moves forward from one sign-in to the next.
 */
let now = 1_700_000_000_000;
const clients: CommTestClient[] = [];

beforeEach(async () => {
  sent = [];
  backend = await buildServer({
    clock: () => now,
    sms: { production: false, send: (phone, code) => void sent.push({ phone, code }) },
  });
  web = await buildWebHost({ backend: () => backend, appOrigin: () => 'http://app.test' });
  // Port 0 lets the system pick a free port; the address that comes back has its http turned into
  // ws for the socket clients.
  base = (await backend.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
});
afterEach(async () => {
  // Taking the clients out with splice also empties the shared list, so the next test does not
  // close them again.
  for (const c of clients.splice(0)) c.close();
  await backend.app.close();
  await web.close();
});

const PHONE = '13800005678';

async function post(key: string, payload: object, headers: Record<string, string> = {}) {
  const res = await backend.app.inject({ method: 'POST', url: `/api/${key}`, payload, headers });
  return res.json() as { dm_error: number; data: Record<string, unknown> };
}

/** A phone signing in with a code, as the login screen does. */
async function signIn(): Promise<{ uid: number; sid: string; headers: Record<string, string> }> {
  // Moving past the resend wait lets one test sign the same phone in twice; without it the second
  // code request would be refused.
  now += DEFAULT_LOGIN_CODE_LIMITS.resendMs;
  await post(UserSdkKeys.loginCode, { phone_num: PHONE, area_code: '86' });
  const code = sent.at(-1)?.code ?? '';
  const { data } = await post(UserSdkKeys.phoneLogin, { phone_num: PHONE, area_code: '86', code });
  const uid = data.uid as number;
  const sid = data.sid as string;
  return { uid, sid, headers: { 'x-qv-uid': String(uid), 'x-qv-sid': sid } };
}

/** Everything a phone holds open under its session: the three sockets and a web ticket. */
async function openEverything(phone: { uid: number; sid: string; headers: Record<string, string> }) {
  const sockets = [];
  for (const path of [ServerPaths.comm, ServerPaths.im, ServerPaths.voice]) {
    const client = await CommTestClient.login(`${base}${path}`, phone.uid, phone.sid);
    clients.push(client);
    sockets.push(client);
  }
  const ticket = (await post(WebApiPaths.ticketKey, {}, phone.headers)).data.ticket as string;
  return { sockets, ticket };
}

const webMe = async (ticket: string) =>
  (
    await web.inject({
      method: 'GET',
      url: `${WebApiPaths.prefix}me`,
      headers: { authorization: `Bearer ${ticket}` },
    })
  ).statusCode;

describe('a session that ends', () => {
  it('on logout closes its sockets and revokes its web tickets, leaving other sessions alone', async () => {
    const phone = await signIn();
    // Issued straight from the session store, because a second login would end the first session
    // instead of standing beside it.
    const other = backend.state.sessions.issue(phone.uid);
    const otherSocket = await CommTestClient.login(`${base}${ServerPaths.comm}`, phone.uid, other);
    clients.push(otherSocket);
    const { sockets, ticket } = await openEverything(phone);
    expect(await webMe(ticket)).toBe(200);

    expect((await post(UserSdkKeys.logout, {}, phone.headers)).dm_error).toBe(0);

    for (const socket of sockets) expect((await socket.closed).code).toBe(4401);
    expect(await webMe(ticket)).toBe(401);
    // An answered ping shows that the other session's socket is still open and served after the
    // logout.
    const pong = await otherSocket.request({ op: 'ping' }, (f) => f.op === 'pong');
    expect(pong).toEqual({ op: 'pong' });
  });

  it('when the user signs in on another phone: the first phone hears "quorvane_login", then its session goes', async () => {
    const first = await signIn();
    const { sockets, ticket } = await openEverything(first);
    const [comm] = sockets;

    const second = await signIn();

    // The notice is awaited before the close codes: the login publishes it first and ends the old
    // session after that.
    const notice = await comm!.next((f) => f.op === 'push');
    expect(JSON.parse(notice.text as string)).toMatchObject({
      b: { ev: 's.notify' },
      ms: [{ tp: UserNotices.loginExpired }],
    });
    for (const socket of sockets) expect((await socket.closed).code).toBe(4401);
    expect(await webMe(ticket)).toBe(401);
    expect((await post(UserSdkKeys.sessionCheck, {}, first.headers)).data).toMatchObject({ valid: false });
    expect((await post(UserSdkKeys.sessionCheck, {}, second.headers)).data).toMatchObject({ valid: true });
    // The old sid must also fail on a fresh connection, not just lose the sockets it had open.
    const again = await CommTestClient.open(`${base}${ServerPaths.comm}`);
    clients.push(again);
    const refused = await again.request(
      { op: 'auth', uid: String(first.uid), sid: first.sid },
      (f) => f.op === 'auth',
    );
    expect(refused).toMatchObject({ ok: false });
  });
});

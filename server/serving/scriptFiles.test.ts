/*
 * Tests who may download a script's JSON file, which holds its clues and answers. Requests go
 * through a complete server, so the guard hook, the session store and the static files are
 * exercised together. A session can be shown by headers or by the cookie that a signed-in service
 * call sets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { SCRIPT_FILES_COOKIE } from './scriptFiles';

let backend: Backend;
// Each test gets its own server, so sessions issued or revoked in one do not reach the next.
beforeEach(async () => {
  backend = await buildServer();
});
afterEach(() => backend.app.close());

const SCRIPT = '/files/scripts/1/wugang-jiuan.json';
const get = (url: string, headers: Record<string, string> = {}) =>
  backend.app.inject({ method: 'GET', url, headers });

describe('script data files', () => {
  // Every spelling must normalise to the same guarded path; %6A, for instance, decodes to the
  // letter j.
  it.each([
    ['plainly', SCRIPT],
    ['with a query', `${SCRIPT}?v=1`],
    ['with encoded letters', '/files/scripts/1/wugang-jiuan.%6Ason'],
    ['through a detour', '/files/scripts/2/../1/wugang-jiuan.json'],
    ['with a doubled slash', '/files//scripts/1/wugang-jiuan.json'],
  ])('refuse a caller who is not signed in, asked %s', async (_n, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ dm_error: 40100 });
  });

  it('go to a signed-in caller by the session headers or by the cookie a service call left', async () => {
    const sid = backend.state.sessions.issue(7);
    expect((await get(SCRIPT, { 'x-qv-uid': '7', 'x-qv-sid': sid })).statusCode).toBe(200);

    const call = await get('/api/QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', {
      'x-qv-uid': '7',
      'x-qv-sid': sid,
    });
    const cookie = String(call.headers['set-cookie']);
    // No Secure attribute is expected, because injected requests count as plain HTTP.
    expect(cookie).toBe(`${SCRIPT_FILES_COOKIE}=${sid}; Path=/files/scripts/; HttpOnly; SameSite=Strict`);
    // A browser sends back only the name=value pair, so the attributes after the first semicolon
    // are cut off.
    const download = await get(SCRIPT, { cookie: cookie.split(';')[0]! });
    expect(download.statusCode).toBe(200);
    expect(download.json()).toHaveProperty('stages');

    // The cookie carries just the session id, so revoking the session makes the same cookie
    // useless at once.
    backend.state.sessions.revoke(sid);
    expect((await get(SCRIPT, { cookie: cookie.split(';')[0]! })).statusCode).toBe(401);
  });

  it('leave the pictures beside them to anyone', async () => {
    expect((await get('/files/scripts/1/cover.svg')).statusCode).toBe(200);
  });
});

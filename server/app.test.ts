/*
 * Tests the backend as its clients see it, mostly through injected requests that need no open
 * port. The service key tests share one server with a small body limit and two keys defined just
 * for them. Tests of rates build and close a server of their own, so that their low limits and
 * used-up counts do not reach other tests. Most checks look at `dm_error` in the envelope rather
 * than the HTTP status, because many refusals are sent with status 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { buildServer, type Backend } from './app';
import { ErrorCodes, ServerPaths } from '../protocol';
import { answerBeforeBody } from './testing/apiClient';
import { uploadStore } from './rpc/upload';

let backend: Backend;

beforeAll(async () => {
  // The limit of 1024 bytes lets a short payload count as oversized: the one below comes to 4104
  // bytes.
  backend = await buildServer({ bodyLimit: 1024 });
  // Only `word` names its own error text, so the two kinds of refusal text can be told apart. The
  // handler echoes the user it was given, or null without a valid session.
  const echoParams = z.object({ n: z.int().optional(), word: z.string({ error: '词语无效' }).optional() });
  backend.rpc.define('TEST_ECHO', 'POST', echoParams, ({ params, user }) => ({
    dm_error: 0,
    error_msg: '',
    data: { params, uid: user?.uid ?? null },
  }));
  backend.rpc.define('TEST_THROWS', 'GET', z.object({}), () => {
    throw new Error('boom');
  });
});
afterAll(() => backend.app.close());

describe('service keys', () => {
  it('answers a known key in the envelope', async () => {
    const res = await backend.app.inject({
      method: 'GET',
      url: '/api/QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST?page=1&size=20',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.dm_error).toBe(0);
    expect(Array.isArray(body.data.list)).toBe(true);
  });

  // Each row fails at a different stage: key lookup, method check, JSON parsing, shape check, body
  // limit or the handler itself. All must still give a code and a text that is not empty.
  it.each([
    ['an unknown key', 'GET', '/api/NO_SUCH_KEY', undefined, ErrorCodes.unknownKey],
    ['the wrong method', 'GET', '/api/TEST_ECHO', undefined, ErrorCodes.wrongMethod],
    ['a body that is not JSON', 'POST', '/api/TEST_ECHO', '{not json', ErrorCodes.badRequest],
    ['a JSON array body', 'POST', '/api/TEST_ECHO', '[1,2]', ErrorCodes.badRequest],
    [
      'an oversized body',
      'POST',
      '/api/TEST_ECHO',
      JSON.stringify({ a: 'x'.repeat(4096) }),
      ErrorCodes.tooLarge,
    ],
    ['a failing handler', 'GET', '/api/TEST_THROWS', undefined, ErrorCodes.internal],
  ] as const)('refuses %s with an error envelope', async (_name, method, url, payload, code) => {
    const res = await backend.app.inject({
      method,
      url,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    });
    const body = res.json();
    expect(body.dm_error).toBe(code);
    expect(typeof body.error_msg).toBe('string');
    expect(body.error_msg).not.toBe('');
  });

  it.each([
    ['its own text when the rule names one', { word: 1 }, '词语无效'],
    ['a general text otherwise', { n: 1.5 }, '请求参数错误'],
  ])('refuses parameters the schema refuses with %s', async (_name, payload, text) => {
    const res = await backend.app.inject({ method: 'POST', url: '/api/TEST_ECHO', payload });
    expect(res.json()).toEqual({ dm_error: ErrorCodes.badRequest, error_msg: text });
  });

  // The body claims uid 1 throughout, and the handler must not see that as the user. The session
  // id was issued for 77, so it counts only together with that uid: with uid 1, or with a made-up
  // id, the call runs without a user.
  it('takes the acting user from the session, not from the body', async () => {
    const sid = backend.state.sessions.issue(77);
    const post = (headers: Record<string, string>) =>
      backend.app
        .inject({ method: 'POST', url: '/api/TEST_ECHO', payload: { uid: 1 }, headers })
        .then((r) => r.json().data.uid);
    expect(await post({ 'x-qv-uid': '77', 'x-qv-sid': sid })).toBe(77);
    expect(await post({ 'x-qv-uid': '1', 'x-qv-sid': sid })).toBeNull();
    expect(await post({ 'x-qv-uid': '77', 'x-qv-sid': 'forged' })).toBeNull();
  });
});

describe('refusals under /api', () => {
  // Lists nest in the fewest bytes, so a deep one fits the small body limit of this server.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The status tells who refused: the registry's answers go out with 200, while the router, the
  // body check and the 404 handler set their own. A key of 128 characters still reaches the
  // registry, and one more is stopped by the router. The nested body is 11 + 960 + 1 = 972 bytes,
  // under the limit of 1024, so its depth is what gets it refused.
  it.each([
    ['a key of the longest length the phone sends', 'GET', `/api/${'A'.repeat(128)}`, undefined, 200, 40400],
    ['a longer key', 'GET', `/api/${'A'.repeat(129)}`, undefined, 414, 40000],
    ['a key with bad URL encoding', 'GET', '/api/%ff', undefined, 400, 40000],
    ['a path that is no route', 'GET', '/api/A/B', undefined, 404, 40400],
    ['a body nested too deep', 'POST', '/api/TEST_ECHO', `{"n":1,"x":${nested(480)}}`, 400, 40000],
    [
      'a text holding half of a surrogate pair',
      'POST',
      '/api/TEST_ECHO',
      '{"n":1,"x":["a\\ud83d"]}',
      200,
      40000,
    ],
  ] as const)('answers %s in the envelope', async (_name, method, url, payload, status, code) => {
    const res = await backend.app.inject({
      method,
      url,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ dm_error: code, error_msg: expect.any(String) });
    expect(res.body).not.toContain('%ff');
  });

  it('takes a body nested as deep as a real call nests', async () => {
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/TEST_ECHO',
      payload: `{"n":1,"x":${nested(20)}}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.json().dm_error).toBe(0);
  });

  // Needs a real connection, since an injected request delivers its body whole. The header
  // announces 1000 bytes but only 6 are sent, so a server that waited for the rest could not
  // answer.
  it('refuses an unknown key before reading its body', async () => {
    const base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await answerBeforeBody(
      `${base}/api/NO_SUCH_KEY`,
      { 'content-type': 'application/json', 'content-length': '1000' },
      '{"a":"',
    );
    expect(JSON.parse(answer.body)).toMatchObject({ dm_error: 40400 });
  });
});

describe('request rate', () => {
  it('refuses a caller past the limit in the envelope, and counts each user alone', async () => {
    const limited = await buildServer({ httpRateLimit: { max: 3, windowMs: 60_000 } });
    // Each call issues a fresh session, so the flooder's headers are made once and reused.
    const as = (uid: number) => ({ 'x-qv-uid': String(uid), 'x-qv-sid': limited.state.sessions.issue(uid) });
    const call = (headers: Record<string, string>) =>
      limited.app.inject({ method: 'GET', url: '/api/NO_SUCH_KEY', headers }).then((r) => r.json().dm_error);
    const flooder = as(1);
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push(await call(flooder));
    expect(codes).toEqual([40400, 40400, 40400, ErrorCodes.tooMany, ErrorCodes.tooMany]);
    // Both users call from the same address, so this passes only if signed-in callers are counted
    // by user.
    expect(await call(as(2))).toBe(40400);
    await limited.app.close();
  });
});

describe('a refusal past a limit', () => {
  it('keeps its caller waiting while others are answered at once', async () => {
    const limited = await buildServer({ httpRateLimit: { max: 1, windowMs: 60_000 }, refusalDelayMs: 2000 });
    const call = (remoteAddress: string) =>
      limited.app.inject({ method: 'GET', url: '/api/NO_SUCH_KEY', remoteAddress }).then((r) => r.json());
    // Uses up the single call this address is allowed, so its next one is refused.
    await call('203.0.113.9');
    const order: string[] = [];
    // The refused call starts first but must finish last: its answer is held for 2000 ms, and the
    // other address gets its own meanwhile.
    const refused = call('203.0.113.9').then((body) => order.push(`refused ${body.dm_error}`));
    const other = call('198.51.100.4').then((body) => order.push(`other ${body.dm_error}`));
    await Promise.all([refused, other]);
    expect(order).toEqual(['other 40400', `refused ${ErrorCodes.tooMany}`]);
    await limited.app.close();
  });
});

describe('download rate', () => {
  // Direct and proxied downloads draw on one count: 200, 302 and 200 use up the three, and the
  // next request of either kind gets 429.
  it('limits /files/ and the image proxy per address, apart from the service keys, and each user alone', async () => {
    const limited = await buildServer({
      filesRateLimit: { max: 3, windowMs: 60_000, maxLarge: 1, largeBytes: 1024 },
    });
    const cover = '/files/scripts/1/cover.svg';
    const proxied = `${ServerPaths.scaleImage}?url=${encodeURIComponent(cover)}`;
    const get = (url: string, remoteAddress: string, headers: Record<string, string> = {}) =>
      limited.app
        .inject({ method: 'GET', url, remoteAddress, headers: { host: 'qv.test', ...headers } })
        .then((r) => r.statusCode);
    const flooder = '203.0.113.9';
    const codes = [];
    for (const url of [cover, proxied, cover, cover, proxied]) codes.push(await get(url, flooder));
    expect(codes).toEqual([200, 302, 200, 429, 429]);
    expect(await get(cover, '198.51.100.4')).toBe(200);
    const user = { 'x-qv-uid': '5', 'x-qv-sid': limited.state.sessions.issue(5) };
    // The same address with a session has a count of its own, though the address alone is used up.
    expect(await get(cover, flooder, user)).toBe(200);
    const api = await limited.app.inject({ method: 'GET', url: '/api/NO_SUCH_KEY', remoteAddress: flooder });
    expect(api.json().dm_error).toBe(40400);
    await limited.app.close();
  });

  // The second upload gets 429 from the service keys' limit of 1. Counted as a download, with 100
  // allowed, it would get 403 again.
  it("leaves an upload to the service keys' count", async () => {
    const limited = await buildServer({
      httpRateLimit: { max: 1, windowMs: 60_000 },
      filesRateLimit: { max: 100, windowMs: 60_000, maxLarge: 100, largeBytes: 1024 },
      refusalDelayMs: 0,
    });
    const headers = { 'x-qv-uid': '5', 'x-qv-sid': limited.state.sessions.issue(5) };
    const upload = () =>
      limited.app.inject({ method: 'POST', url: '/files/upload', headers }).then((r) => r.statusCode);
    // Without a token the first is refused for it; the second is past the count.
    expect([await upload(), await upload()]).toEqual([403, 429]);
    await limited.app.close();
  });

  it('counts downloads of large files apart, and fewer of them, before reading any', async () => {
    const limited = await buildServer({
      filesRateLimit: { max: 100, windowMs: 60_000, maxLarge: 2, largeBytes: 1024 },
    });
    // Stores a picture of the given size directly, without an upload request, and gives the path
    // to download it.
    const picture = (size: number) => {
      const bytes = Buffer.alloc(size, 0x5a);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      const grant = { uid: 7, type: 'jpg', expires: Date.now() + 60_000 };
      return `/files/uploads/${uploadStore(limited.state).put(grant, { bytes, mime: 'image/jpeg', image: true })}`;
    };
    const [large, small] = [picture(4096), picture(512)];
    const get = (url: string) =>
      limited.app.inject({ method: 'GET', url, remoteAddress: '203.0.113.9' }).then((r) => r.statusCode);
    const codes = [];
    for (const url of [large, small, large, large, small]) codes.push(await get(url));
    // With the line at 1024 bytes, 4096 is large and 512 is not. The third large download is
    // refused, yet the small one after it passes, because the total of 100 is far off.
    expect(codes).toEqual([200, 200, 200, 429, 200]);
    await limited.app.close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { buildServer, type Backend } from './app';
import { ErrorCodes } from '../protocol';

let backend: Backend;

beforeAll(async () => {
  backend = await buildServer({ bodyLimit: 1024 });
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

/*
 * Checks the script detail and list calls by injecting HTTP requests into a backend shared by the
 * first two suites. Expected answers come from the same catalogue fixture the server reads, so the
 * tests follow changes to its records. The last suite builds and closes a backend of its own,
 * because the public base URL is set at build time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { loadFixture } from '../fixtures/loadFixture';
import { ErrorCodes } from '../../protocol';

type Script = Record<string, unknown>;
/**
 * Loaded at module level because it.each needs its rows while tests are collected, before
 * beforeAll runs.
 */
const catalog = loadFixture<Script[]>('scripts/catalog.json');

let backend: Backend;
beforeAll(async () => {
  backend = await buildServer();
});
afterAll(() => backend.app.close());

const get = async (key: string, query: string) =>
  (await backend.app.inject({ method: 'GET', url: `/api/${key}?${query}` })).json();
const DETAIL = 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_DETAIL';
const APP_LIST = 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_APP_LIST';

describe('script detail', () => {
  it.each(catalog.map((s) => [s.id, s] as const))(
    'answers script %i with its catalogue record',
    async (id, script) => {
      const body = await get(DETAIL, `id=${id}`);
      expect(body.dm_error).toBe(0);
      // Equality holds because this backend has no public base URL, so /files/ paths go out
      // unchanged.
      expect(body.data).toEqual(script);
    },
  );

  // 999 is well formed and fails at the catalogue lookup; the other cases are refused as
  // parameters.
  it.each([
    ['an unknown id', 'id=999', ErrorCodes.notFound],
    ['no id', '', ErrorCodes.badRequest],
    ['a non-numeric id', 'id=abc', ErrorCodes.badRequest],
    ['a negative id', 'id=-1', ErrorCodes.badRequest],
    ['id 0', 'id=0', ErrorCodes.badRequest],
  ])('refuses %s', async (_case, query, code) => {
    const body = await get(DETAIL, query);
    expect(body.dm_error).toBe(code);
    expect(body.error_msg).not.toBe('');
    expect(body.data).toBeUndefined();
  });
});

describe('script app list', () => {
  it('pages through every script and then answers an empty list', async () => {
    const first = await get(APP_LIST, 'page=1&size=1');
    const second = await get(APP_LIST, 'page=2&size=1');
    // With size 1, page length + 1 is the first page past the end.
    const beyond = await get(APP_LIST, `page=${catalog.length + 1}&size=1`);
    expect([...first.data.list, ...second.data.list].map((s: Script) => s.id)).toEqual(
      catalog.slice(0, 2).map((s) => s.id),
    );
    expect(beyond.data.list).toEqual([]);
  });

  it('answers the client page size of 10 with the whole catalogue', async () => {
    // Holds while the catalogue has at most 10 scripts.
    expect((await get(APP_LIST, 'page=1&size=10')).data.list).toHaveLength(catalog.length);
  });
});

describe('with a public base URL', () => {
  it('sends the fixture files as absolute URLs', async () => {
    // The trailing slash is deliberate: it must not turn up doubled before /files/.
    const remote = await buildServer({ publicUrl: 'https://stand-in.example:8443/' });
    try {
      const res = await remote.app.inject({ method: 'GET', url: `/api/${DETAIL}?id=1` });
      const data = res.json().data;
      expect(data.json_uri).toMatch(/^https:\/\/stand-in\.example:8443\/files\/scripts\/1\//);
      expect(data.roles[0].image).toMatch(/^https:\/\/stand-in\.example:8443\/files\//);
      expect(data.name).toBe(catalog[0]?.name);
    } finally {
      await remote.app.close();
    }
  });
});

/*
 * Checks httpCall and its helpers against a stubbed fetch, and serviceUrl as a plain mapping from
 * key to address. The atom store is reset before each test and stubbed globals are restored after
 * each, so neither a session nor a fake fetch leaks into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '#framework/channel';
import { atomStore } from '../atom/atomStore';
import { httpCall, sessionHeaders, withQuery } from './httpCall';
import { serviceUrl } from '../serviceInfo/serviceUrl';

beforeEach(() => atomStore.reset());
afterEach(() => vi.unstubAllGlobals());

describe('native network side', () => {
  it('puts the session in headers and never in the URL', async () => {
    atomStore.set({ uid: '42', sid: 's3cr3t' });
    const fetchMock = vi.fn(async () => new Response('{"dm_error":0}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const body = await httpCall('GET', 'http://h/api/K', { page: 1, uid: null });
    expect(body).toBe('{"dm_error":0}');
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // The null uid is left out of the query altogether, while page stays.
    expect(url).toBe('http://h/api/K?page=1');
    expect(url).not.toContain('s3cr3t');
    const headers = init.headers as Record<string, string>;
    expect(headers['x-qv-uid']).toBe('42');
    expect(headers['x-qv-sid']).toBe('s3cr3t');
    // The header carries percent-encoded JSON, so it has to be decoded before parsing.
    expect(JSON.parse(decodeURIComponent(headers['x-qv-atom']!))).toMatchObject({ cv: '1.0.0' });
  });

  it('gives the body of an error status and fails only without an answer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"dm_error":41300}', { status: 413 })),
    );
    // A 413 still resolves, which lets the caller read dm_error from the body; only the rejected
    // fetch below becomes a PlatformException.
    await expect(httpCall('POST', 'http://h/api/K', null, {})).resolves.toBe('{"dm_error":41300}');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(httpCall('POST', 'http://h/api/K', null, {})).rejects.toBeInstanceOf(PlatformException);
  });

  it('leaves no session header when signed out', () => {
    // Relies on the reset in beforeEach, since an earlier case stores a sid.
    expect(sessionHeaders()['x-qv-sid']).toBeUndefined();
  });

  it('encodes query values as text', () => {
    // A space becomes + and other characters become UTF-8 percent escapes; 0 is kept although it
    // is falsy.
    expect(withQuery('http://h/a', { w: '墨 岩', n: 0 })).toBe('http://h/a?w=%E5%A2%A8+%E5%B2%A9&n=0');
  });
});

describe('service URLs', () => {
  // A null in the second column means the key is refused.
  it.each([
    ['QUORVANE_LIVE_ROOM_INFO_GET', 'http://h/api/QUORVANE_LIVE_ROOM_INFO_GET'],
    ['QUORVANE_H5_HOST', 'http://h/h5'],
    // Not a key name: refused, so nothing reaches another path of the host.
    ['../../etc/passwd', null],
    ['..', null],
    ['', null],
    ['1_KEY', null],
    ['_KEY', null],
    // Names of an object's own members are no places.
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
    ['hasOwnProperty', null],
  ])('%j → %s', (key, url) => expect(serviceUrl('http://h', key)).toBe(url));
});

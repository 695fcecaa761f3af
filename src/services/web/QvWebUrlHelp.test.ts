/*
 * Checks how a page address is joined from web host, path and common parameters, which paths are
 * refused, and when the long connection starts and stops. Channel handlers answer for the bridges,
 * and a counter shows whether a call reused the kept parameters or fetched them again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { LiveUtil } from '../env/LiveUtil';
import { QvWebUrlHelp, WebUrlRefused } from './QvWebUrlHelp';

let atom: Record<string, string>;
let inits: number;

beforeEach(() => {
  // Host and parameters are kept in static fields, so without this a test would reuse the previous
  // one's values and its fetch count would be off.
  QvWebUrlHelp.clear();
  atom = { cv: '2.1', uid: '9' };
  inits = 0;
  // Reads atom at call time, so a test can reassign it before its first appendPath.
  setMethodCallHandler('braxen_atom', () => {
    inits += 1;
    return atom;
  });
  setMethodCallHandler('zumrel_serviceinfo', () => 'https://h5.test');
});

describe('web page addresses', () => {
  // Every parameter brings its own "&", so "/p" gains "?" and then "&cv=2.1", giving "?&cv".
  it.each([
    ['/p', 'https://h5.test/p?&cv=2.1&uid=9'],
    ['/p?a=1', 'https://h5.test/p?a=1&cv=2.1&uid=9'],
  ])('appends the common parameters to %s', async (path, url) => {
    expect(await QvWebUrlHelp.appendPath(path)).toBe(url);
    expect(await QvWebUrlHelp.appendPath(path)).toBe(url);
    expect(inits).toBe(1);
  });

  it('fetches the parameters again on every call while the map is empty', async () => {
    atom = {};
    await QvWebUrlHelp.appendPath('/p');
    await QvWebUrlHelp.appendPath('/p');
    expect(inits).toBe(2);
  });

  it('encodes the parameter values', async () => {
    atom = { nick: 'a&b=c #', cv: '中' };
    expect(await QvWebUrlHelp.appendPath('/p')).toBe('https://h5.test/p?&nick=a%26b%3Dc%20%23&cv=%E4%B8%AD');
  });

  it.each([['@evil.test/p'], ['.evil.test/p'], [':pass@evil.test/'], ['evil']])(
    'refuses %s, which would leave the web host',
    async (path) => {
      await expect(QvWebUrlHelp.appendPath(path)).rejects.toBeInstanceOf(WebUrlRefused);
    },
  );
});

describe('long connection switch', () => {
  it('starts for a uid and touches nothing without one', async () => {
    const calls: [string, unknown][] = [];
    setMethodCallHandler('morrin_comm', (method, args) => void calls.push([method, args]));
    await LiveUtil.live('');
    await LiveUtil.live(null);
    expect(calls).toEqual([]);
    await LiveUtil.live('9');
    await LiveUtil.unLive();
    expect(calls).toEqual([
      ['start', { uid: '9' }],
      ['stop', { unbindpush: true }],
    ]);
  });
});

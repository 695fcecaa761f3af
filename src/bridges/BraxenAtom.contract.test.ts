/*
 * Runs the atom bridge against the browser implementation of its channel, without a mock in
 * between. Values go in through the bridge's setters and are read back three ways: from the
 * bridge, from the session headers of the network side, and from the store itself. The store is
 * reset around each test because it keeps its values beyond a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { install } from '#platform/atom';
import { atomStore } from '#platform/atom/atomStore';
import { sessionHeaders } from '#platform/network/httpCall';
import { BraxenAtom } from './BraxenAtom';

beforeEach(() => {
  // Reset comes first, so the implementation is installed over an empty store.
  atomStore.reset();
  install();
});
afterEach(() => atomStore.reset());

describe('the common-parameter store', () => {
  // The sid may show up in the request headers but in neither the map nor the query string.
  it('carries the signed-in user to the network side but keeps the sid out of the map', async () => {
    await BraxenAtom.setUidSid('12', 'secret-sid');
    const map = await BraxenAtom.getAtomMap();
    expect(map).toMatchObject({ cv: '1.0.0', uid: '12' });
    expect(map).not.toHaveProperty('sid');
    expect(await BraxenAtom.getAtomString()).not.toContain('secret-sid');
    expect(sessionHeaders()).toMatchObject({ 'x-qv-uid': '12', 'x-qv-sid': 'secret-sid' });

    // Signing out drops the sid header altogether, while the map keeps `uid` as an empty text.
    await BraxenAtom.setUidSid('', '');
    expect(sessionHeaders()).not.toHaveProperty('x-qv-sid');
    expect((await BraxenAtom.getAtomMap()).uid).toBe('');
  });

  it('keeps its values across a reload', async () => {
    await BraxenAtom.setUidSid('5', 's5');
    await BraxenAtom.setCc('c1');
    // The test never sets `devi`, so it is read beforehand to compare with the value after the
    // reload.
    const devi = (await BraxenAtom.getAtomMap()).devi;
    // Makes the next import evaluate the store module anew, so what it holds must come from
    // storage and not from memory.
    vi.resetModules();
    const fresh = await import('#platform/atom/atomStore');
    expect(fresh.atomStore.get()).toMatchObject({ uid: '5', sid: 's5', cc: 'c1', devi });
  });

  it.each([
    ['setCc', 'cc'],
    ['setLc', 'lc'],
    ['setLogId', 'logid'],
    ['setDevi', 'devi'],
  ] as const)('%s writes "%s"', async (method, key) => {
    await expect(BraxenAtom[method]('v-1')).resolves.toBe(true);
    expect((await BraxenAtom.getAtomMap())[key]).toBe('v-1');
  });

  it('gives the map as one query string, in order', async () => {
    await BraxenAtom.setUidSid('7', 'x');
    await BraxenAtom.setCc('a b');
    const { devi } = await BraxenAtom.getAtomMap();
    // The space in "a b" becomes %20, the sid "x" is missing, and keys that were never set do not
    // appear.
    expect(await BraxenAtom.getAtomString()).toBe(`cv=1.0.0&devi=${devi}&uid=7&cc=a%20b`);
  });

  it('answers init and the app id', async () => {
    await expect(BraxenAtom.init()).resolves.toBe(true);
    await expect(BraxenAtom.getAppId()).resolves.toBe('quorvane');
  });
});

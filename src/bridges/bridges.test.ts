// Each bridge against the real browser handler of its channel, installed in memory: a method
// name or argument map that the two sides no longer agree on fails here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setMethodCallHandler } from '#framework/channel';
import { nativeMethodHandler } from '#framework/channel/nativeRegistry';
import { install as installAnalytics } from '#platform/analytics';
import { install as installAtom } from '#platform/atom';
import { APP_ID, atomStore } from '#platform/atom/atomStore';
import { install as installEnv } from '#platform/env';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installLog, LOG_DIR, logRing, resetLog } from '#platform/log';
import { install as installLogUploader } from '#platform/logUploader';
import { install as installNetwork } from '#platform/network';
import { install as installServiceInfo } from '#platform/serviceInfo';
import { install as installUploader, uploaderTarget } from '#platform/uploader';
import { analyticsSettled } from '#platform/analytics';
import { fakeFetch, type SeenRequest } from '#platform/testing/fakeFetch';
import { BraxenAtom } from './BraxenAtom';
import { BraxenDataAnalytics } from './BraxenDataAnalytics';
import { BraxenEnv, BXEnvironment } from './BraxenEnv';
import { BraxenLog } from './BraxenLog';
import { BraxenLogUploader } from './BraxenLogUploader';
import { BraxenNetwork } from './BraxenNetwork';
import { BraxenUploader } from './BraxenUploader';
import { ZumrelServiceInfo } from './ZumrelServiceInfo';

const HOST = 'http://qv.test';
/**
 * The channels whose refusals are recorded. The file channel is installed too but not listed, so a
 * refusal there would not show up in `refusals`.
 */
const CHANNELS = [
  'braxen_atom',
  'braxen_data_analytics',
  'braxen_env',
  'braxen_log',
  'braxen_log_uploader',
  'braxen_network',
  'braxen_uploader',
  'zumrel_serviceinfo',
];

/**
 * Entries read "channel.method: message". The list is emptied before each test and checked after
 * each one in the fire-and-forget block.
 */
let refusals: string[];
let seen: SeenRequest[];

/**
 * A zero timer fires after the promise callbacks already queued, which gives calls that return no
 * promise time to reach their handler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Installs every handler and notes each call it refuses, fire-and-forget calls included. */
beforeEach(() => {
  // The parameter store and the log ring live in modules and outlast a test, so they are reset
  // before the handlers go in.
  atomStore.reset();
  resetLog();
  useFileStore(createMemoryFileStore());
  installAnalytics({ host: HOST });
  installAtom();
  installEnv();
  installFiles();
  installLog();
  installLogUploader({ host: HOST });
  installNetwork();
  installServiceInfo({ host: HOST });
  installUploader({ host: HOST });
  refusals = [];
  for (const channel of CHANNELS) {
    // Looks up the handler that an install call above registered, so this loop has to come after
    // them. A channel without one stops the test here instead of passing unnoticed.
    const handler = nativeMethodHandler(channel);
    if (!handler) throw new Error(`no handler on ${channel}`);
    setMethodCallHandler(channel, async (method, args) => {
      try {
        return await handler(method, args);
      } catch (e) {
        refusals.push(`${channel}.${method}: ${e instanceof Error ? e.message : String(e)}`);
        // Rethrown so that the bridge meets the same failure it would without this wrapper.
        throw e;
      }
    });
  }
  // Every request gets the same successful body, and `seen` collects the requests for the tests to
  // inspect.
  seen = fakeFetch(() => ({ json: { dm_error: 0, data: {} } }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  atomStore.reset();
});

describe('fire-and-forget bridges reach their handler', () => {
  it('the log keeps the lines at the level and prefix init set', async () => {
    // Level 2 drops the d line and keeps i and e, as the two expected lines show.
    BraxenLog.init({ showLog: false, namePrefix: 'qv', logLevel: 2, bizName: 'quorvane' });
    BraxenLog.d('dropped below the level');
    BraxenLog.i('kept');
    BraxenLog.e('boom');
    await settle();
    // The pattern cuts the first two space-separated fields off each line, leaving level, prefix
    // and text to compare.
    expect(logRing.lines().map((line) => line.replace(/^\S+ \S+ /, ''))).toEqual([
      'I [qv] kept',
      'E [qv] boom',
    ]);
    await expect(BraxenLog.getLogPath()).resolves.toBe(LOG_DIR);
  });

  it('the uploader keeps its target', async () => {
    BraxenUploader.init('quorvane', `${HOST}/api/UPLOAD_TOKEN`);
    // init hands back no promise, so the target is read from the handler's side after a turn of
    // the event loop.
    await settle();
    expect(uploaderTarget()).toEqual({
      bizName: 'quorvane',
      tokenUrl: `${HOST}/api/UPLOAD_TOKEN`,
      serverOrigin: HOST,
    });
  });

  it('the log uploader takes its settings and asks the backend whether it wants the logs', async () => {
    // The three URLs differ in their last letter, so settings that cross in the wrong order would
    // send the request to /t or /u instead of /q.
    BraxenLogUploader.init('quorvane', `${HOST}/t`, `${HOST}/q`, `${HOST}/u`);
    BraxenLogUploader.addPath('/tmp/Logs');
    BraxenLogUploader.registerShake();
    BraxenLogUploader.unRegisterShake();
    await vi.waitFor(() => expect(seen.map((r) => r.url)).toEqual([`${HOST}/q?biz_name=quorvane`]));
  });

  it('analytics events reach the collector', async () => {
    BraxenDataAnalytics.track({ eid: 'x', n: 1 });
    // track returns nothing to await, so the test polls until a request has been recorded before
    // it reads the body.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await analyticsSettled();
    expect(seen[0]?.body).toEqual({ events: [{ eid: 'x', n: 1 }] });
  });

  // These bridges swallow their own rejections, so a renamed method or argument would go unnoticed
  // without this check. It belongs to this block alone because later tests provoke refusals on
  // purpose.
  afterEach(() => expect(refusals).toEqual([]));
});

describe('bridges with answers', () => {
  it('the common parameters take every setter and give them back', async () => {
    await expect(BraxenAtom.init()).resolves.toBe(true);
    // Held as functions so that each setter runs and is awaited before the next one starts.
    for (const set of [
      () => BraxenAtom.setUidSid('12', 's'),
      () => BraxenAtom.setCc('c'),
      () => BraxenAtom.setLc('l'),
      () => BraxenAtom.setLogId('g'),
      () => BraxenAtom.setDevi('d'),
    ]) {
      await expect(set()).resolves.toBe(true);
    }
    await expect(BraxenAtom.getAppId()).resolves.toBe(APP_ID);
    expect(await BraxenAtom.getAtomMap()).toMatchObject({
      uid: '12',
      cc: 'c',
      lc: 'l',
      logid: 'g',
      devi: 'd',
    });
    // The session id is checked in the store itself, apart from the map that the bridge returns.
    expect(atomStore.get()).toMatchObject({ sid: 's' });
  });

  it('a service key becomes its URL on the host; no key name is refused', async () => {
    await expect(ZumrelServiceInfo.getUrl('QUORVANE_X')).resolves.toBe(`${HOST}/api/QUORVANE_X`);
    // A key becomes a path segment after /api/, where ".." would climb out of it; the handler
    // answers with a code of its own.
    await expect(ZumrelServiceInfo.getUrl('..')).rejects.toMatchObject({ code: 'bad_key' });
  });

  it('the environment is production until another one is chosen', async () => {
    await expect(BraxenEnv.getCurrentEnv()).resolves.toBe(BXEnvironment.PRODUCTION);
  });

  it('get and post reach the host with query and body', async () => {
    // The second argument is the query for get but the body for post, whose query goes in
    // `queryParams`. The number 3 turns into the text id=3.
    await BraxenNetwork.get(`${HOST}/api/A`, { id: 3 });
    await BraxenNetwork.post(`${HOST}/api/B`, { b: 1 }, { queryParams: { q: 'x' } });
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${HOST}/api/A?id=3`, undefined],
      ['POST', `${HOST}/api/B?q=x`, { b: 1 }],
    ]);
  });

  it('an upload names the file the handler looks for', async () => {
    BraxenUploader.init('quorvane', `${HOST}/api/UPLOAD_TOKEN`);
    // The path in the message proves that it crossed under the argument name the handler reads; a
    // mismatch would fail with other words.
    await expect(BraxenUploader.upload('/tmp/none.jpg', 'jpg', 'img')).rejects.toMatchObject({
      code: 'file_not_found',
      message: expect.stringContaining('/tmp/none.jpg'),
    });
  });
});

describe('fire-and-forget bridges without a native side', () => {
  // A rejection left unhandled would fail the run.
  it('never fail their caller', async () => {
    const refused: string[] = [];
    for (const channel of ['braxen_log', 'braxen_uploader']) {
      setMethodCallHandler(channel, (method) => {
        // Noted before the throw, so the list shows that both calls arrived and failed, not that
        // they were never sent.
        refused.push(`${channel}.${method}`);
        throw new PlatformException('down');
      });
    }
    // Both calls return undefined at once, which leaves the caller no promise to catch; the
    // bridges have to absorb the failure themselves.
    expect([BraxenLog.i('x'), BraxenUploader.init('a', 'b')]).toEqual([undefined, undefined]);
    await settle();
    expect(refused).toEqual(['braxen_log.i', 'braxen_uploader.init']);
  });
});

/** A handler of our own on `channel` that answers `reply`. */
function answer(channel: string, reply: () => unknown): void {
  // Replaces the handler that beforeEach put on the channel, and works out the reply anew for each
  // call.
  setMethodCallHandler(channel, () => reply());
}

describe('replies the bridges refuse or pass on', () => {
  // The last column is null where the reply is passed on as it is, and otherwise the error class
  // the call must reject with.
  it.each([
    ['null', null, null],
    ['a number', 5, TypeError],
  ])('an upload answered with %s', async (_name, reply, outcome) => {
    answer('braxen_uploader', () => reply);
    const result = BraxenUploader.upload('/a.png', 'png', 'img');
    if (outcome === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toBeInstanceOf(outcome);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a non-map for the parameters', () => BraxenAtom.getAtomMap(), ['cv']],
    ['null for the parameters', () => BraxenAtom.getAtomMap(), null],
    ['a number for the app id', () => BraxenAtom.getAppId(), 7],
    ['a text for a flag', () => BraxenAtom.setCc('x'), 'ok'],
    ['null for the log directory', () => BraxenLog.getLogPath(), null],
  ])('fails with a type error on %s', async (_name, call, reply) => {
    // Both channels give the same reply because the cases are split between two bridges.
    answer('braxen_atom', () => reply);
    answer('braxen_log', () => reply);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // The code thrown by the handler must reach the caller unchanged, not turned into a type error
  // or a null.
  it.each<[string, string, () => Promise<unknown>]>([
    ['braxen_atom', 'atom_down', () => BraxenAtom.getAtomMap()],
    ['braxen_uploader', 'upload_refused', () => BraxenUploader.upload('/a.png', 'png', 'img')],
  ])('passes a native failure of %s on', async (channel, code, call) => {
    setMethodCallHandler(channel, () => {
      throw new PlatformException(code);
    });
    await expect(call()).rejects.toMatchObject({ code });
  });
});

/*
 * Checks the events of the facade that builds its map as a plain object, and the observer and
 * callback kept by the automatic tracking. Each event case records both channels, sends, waits one
 * timer turn and then compares values and key order separately. The tracking cases work on one
 * shared instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler, type JsonValue } from '../framework/channel';
import type { Route } from '../framework';
import { AopAutoTrackCallback } from './AopAutoTrackCallback';
import { AutoTrack } from './AutoTrack';
import { BaseDataAnalysis } from './BaseDataAnalysis';

/**
 * Gives each test fresh arrays and points both channel handlers at them, so events of an earlier
 * test cannot be counted; call it before sending.
 */
function channels() {
  const tracked: JsonValue[] = [];
  const logged: string[] = [];
  setMethodCallHandler('braxen_data_analytics', (_m, args) => void tracked.push(args));
  setMethodCallHandler('braxen_log', (method, args) => void logged.push(`${method} ${String(args)}`));
  return { tracked, logged };
}

/**
 * Lets promise callbacks already queued run before the recorded arrays are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BaseDataAnalysis', () => {
  // Object.assign on an existing key changes its value but not its place, so the replaced "etype"
  // stays fourth and "a" comes fifth.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a click without extras',
      () => BaseDataAnalysis.clickEvent('charge_click'),
      { eid: 'charge_click', path: true, isRealTime: false, etype: 'click' },
    ],
    [
      'a visit with extras',
      () => BaseDataAnalysis.visitEvent('landing_show', { extMap: { source: 'open' } }),
      { eid: 'landing_show', path: true, isRealTime: false, etype: 'visit', source: 'open' },
    ],
    [
      'an extra "etype" replacing the type in place',
      () => BaseDataAnalysis.clickEvent('x', { extMap: { etype: 'x', a: 1 } }),
      { eid: 'x', path: true, isRealTime: false, etype: 'x', a: 1 },
    ],
    [
      'an empty extra map',
      () => BaseDataAnalysis.visitEvent('login_show', { extMap: {} }),
      { eid: 'login_show', path: true, isRealTime: false, etype: 'visit' },
    ],
  ])('sends %s', async (_name, send, expected) => {
    const { tracked } = channels();
    send();
    await settle();
    expect(tracked).toEqual([expected]);
    // toEqual ignores the order of object keys, so the order is checked on its own here.
    expect(Object.keys(tracked[0] as object)).toEqual(Object.keys(expected));
  });

  it('logs the map it sends', async () => {
    const { logged } = channels();
    BaseDataAnalysis.clickEvent('charge_click');
    await settle();
    expect(logged).toEqual([
      'i track dataMap = {"eid":"charge_click","path":true,"isRealTime":false,"etype":"click"}',
    ]);
  });
});

describe('AutoTrack', () => {
  // Runs even when a test fails, so a frozen clock cannot stall the timer-based waits of later
  // tests.
  afterEach(() => vi.useRealTimers());
  const route = (kind: Route['kind']) => ({ kind }) as Route;

  it('gives one observer and keeps the newest callback', () => {
    const first = new AopAutoTrackCallback();
    const second = new AopAutoTrackCallback();
    const observer = AutoTrack.getAndInit(first);
    // The second call must return the observer of the first while swapping the callback, since a
    // navigator may already hold that observer.
    expect(AutoTrack.getAndInit(second)).toBe(observer);
    expect(AutoTrack.navigatorObserver).toBe(observer);
    expect(AutoTrack.callBack).toBe(second);
  });

  it('notes the time of page pushes only', () => {
    vi.useFakeTimers();
    const observer = AutoTrack.getAndInit(new AopAutoTrackCallback());
    vi.setSystemTime(1000);
    observer.didPush(route('page'), null);
    // With the clock at 2000, a write by the dialog, sheet or pop would replace the expected 1000.
    vi.setSystemTime(2000);
    observer.didPush(route('dialog'), null);
    observer.didPush(route('sheet'), null);
    observer.didPop(route('page'), null);
    expect(observer.lastPushTime).toBe(1000);
  });
});

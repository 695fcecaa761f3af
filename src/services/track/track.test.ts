/*
 * Checks what an analytics call sends over its channel and writes to the log, and what the
 * automatic-tracking entry point hands out. Event cases put recorders on both channels, send, wait
 * one timer turn and compare ordered pairs, so a changed order fails as surely as a changed value.
 * The AutoTrack cases share one process-wide instance that outlives each test, so neither may
 * assume a fresh observer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler, type JsonValue } from '#framework/channel';
import type { Route } from '#framework';
import { AopAutoTrackCallback } from './AopAutoTrackCallback';
import { AutoTrack } from './AutoTrack';
import { BaseDataAnalysis } from './BaseDataAnalysis';

/**
 * Must run before the event is sent, since the arrays only fill through the handlers set here. The
 * void makes each handler answer undefined instead of the new array length that push returns.
 */
function channels() {
  const tracked: JsonValue[] = [];
  const logged: string[] = [];
  setMethodCallHandler('braxen_data_analytics', (_m, args) => void tracked.push(args));
  setMethodCallHandler('braxen_log', (method, args) => void logged.push(`${method} ${String(args)}`));
  return { tracked, logged };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a channel call time
 * to reach its recorder.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A list of pairs rather than an object, because an object would move a key such as "2" to the
 * front and hide the order under test.
 */
const base = (eid: string, etype: string): [string, unknown][] => [
  ['eid', eid],
  ['path', true],
  ['isRealTime', false],
  ['etype', etype],
];

/** The tracked event's entries in the order they cross the channel. */
const entries = (event: JsonValue | undefined) => [...(event as ReadonlyMap<string, unknown>)];

describe('BaseDataAnalysis', () => {
  // Each send is a function so that it runs after the recorders are in place. In the replaced
  // "etype" case Map.set keeps the key's position, so the new value stays fourth and "a" follows
  // it.
  it.each<[string, () => void, [string, unknown][]]>([
    [
      'a click without extras',
      () => BaseDataAnalysis.clickEvent('charge_click'),
      base('charge_click', 'click'),
    ],
    [
      'a visit with extras',
      () => BaseDataAnalysis.visitEvent('landing_show', { extMap: { source: 'open' } }),
      [...base('landing_show', 'visit'), ['source', 'open']],
    ],
    [
      'an extra "etype" replacing the type in place',
      () => BaseDataAnalysis.clickEvent('x', { extMap: { etype: 'x', a: 1 } }),
      [...base('x', 'x'), ['a', 1]],
    ],
    [
      'an empty extra map',
      () => BaseDataAnalysis.visitEvent('login_show', { extMap: {} }),
      base('login_show', 'visit'),
    ],
    // Plain objects list integer-like keys first; a Map or entries keep the caller's order.
    [
      'integer-like extras after the base keys, from a Map',
      () =>
        BaseDataAnalysis.clickEvent('e', {
          extMap: new Map([
            ['source', 's'],
            ['2', 'two'],
          ]),
        }),
      [...base('e', 'click'), ['source', 's'], ['2', 'two']],
    ],
    [
      'integer-like extras after the base keys, from entries',
      () =>
        BaseDataAnalysis.clickEvent('e', {
          extMap: [
            ['source', 's'],
            ['2', 'two'],
            ['1', 'one'],
          ],
        }),
      [...base('e', 'click'), ['source', 's'], ['2', 'two'], ['1', 'one']],
    ],
    [
      'integer-like extras of a plain object after the base keys',
      () => BaseDataAnalysis.clickEvent('e', { extMap: { source: 's', '2': 'two' } }),
      [...base('e', 'click'), ['2', 'two'], ['source', 's']],
    ],
  ])('sends %s', async (_name, send, expected) => {
    const { tracked } = channels();
    send();
    await settle();
    expect(tracked).toHaveLength(1);
    // Compared as arrays because toEqual on two Maps does not check insertion order.
    expect(entries(tracked[0])).toEqual(expected);
  });

  it('logs the map it sends, in its order', async () => {
    const { logged } = channels();
    // The key "9" comes from a Map and must be logged last; JSON.stringify on a plain object would
    // print it first.
    BaseDataAnalysis.clickEvent('charge_click', { extMap: new Map([['9', 1]]) });
    await settle();
    expect(logged).toEqual([
      'i track dataMap = {"eid":"charge_click","path":true,"isRealTime":false,"etype":"click","9":1}',
    ]);
  });
});

describe('AutoTrack', () => {
  afterEach(() => vi.useRealTimers());
  // The observer reads nothing but kind, so a partial route is enough.
  const route = (kind: Route['kind']) => ({ kind }) as Route;

  it('gives one observer and keeps the newest callback', () => {
    const first = new AopAutoTrackCallback();
    const second = new AopAutoTrackCallback();
    const observer = AutoTrack.getAndInit(first);
    expect(AutoTrack.getAndInit(second)).toBe(observer);
    expect(AutoTrack.navigatorObserver).toBe(observer);
    expect(AutoTrack.callBack).toBe(second);
  });

  it('notes the time of page pushes only', () => {
    vi.useFakeTimers();
    const observer = AutoTrack.getAndInit(new AopAutoTrackCallback());
    vi.setSystemTime(1000);
    observer.didPush(route('page'), null);
    // The clock moves on before the dialog, sheet and pop, so if one of them wrote the time the
    // result would be 2000, not 1000.
    vi.setSystemTime(2000);
    observer.didPush(route('dialog'), null);
    observer.didPush(route('sheet'), null);
    observer.didPop(route('page'), null);
    expect(observer.lastPushTime).toBe(1000);
  });
});

/*
 * Checks the button actions against fake native channels instead of a real platform. Before each
 * test, handlers for three method channels record the calls and return canned replies, and a spy
 * on console.debug collects the printed lines. The tests then press rows by their text and compare
 * the recorded calls, the lines or the open subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannels, MethodChannels } from '#protocol';
import { setEventSource, setMethodCallHandler } from '#framework/channel';
import { FHUserController } from '#domain/session/FHUserController';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { FOUNDATION_ROWS, FoundationSubscriptions, updateAtomInfo } from './foundationActions';
import { maskAtomMap, maskAtomString } from './maskAtom';

/**
 * Method and arguments of each channel call, in order of arrival across the three channels.
 */
let calls: [string, unknown][];
let lines: string[];
// Both lists start empty for each test, so the exact counts below do not depend on test order.
beforeEach(() => {
  calls = [];
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
  for (const name of [MethodChannels.atom, MethodChannels.dataAnalytics, MethodChannels.channelInfo])
    setMethodCallHandler(name, (method, args) => {
      calls.push([method, args]);
      // The replies carry a recognisable session id, so a test can tell whether it leaks into the
      // output.
      if (method === 'getAtomMap') return { uid: '7', sid: 'secret-sid', cv: '1.0.0' };
      if (method === 'getAtomString') return 'cv=1.0.0&uid=7&sid=secret-sid';
      return true;
    });
});
afterEach(() => vi.restoreAllMocks());

const button = (text: string) => {
  const row = FOUNDATION_ROWS.find((r) => r.text === text);
  // Throws for a missing text and for a title row, which also narrows the type so that run can be
  // called.
  if (row?.kind !== 'button') throw new Error(`no button ${text}`);
  return row;
};

describe('native bridge page', () => {
  it('has 21 rows, the long-connection title keeping its inner blank', () => {
    expect(FOUNDATION_ROWS).toHaveLength(21);
    expect(FOUNDATION_ROWS[17]).toEqual({ kind: 'title', text: '长链接插 件测试' });
  });

  it('tracks exactly the test event, in its key order', async () => {
    button('测试埋点上报').run(new FoundationSubscriptions());
    // The action's promise is not awaited, so the test waits until the call has reached the
    // handler.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const [method, event] = calls[0]!;
    expect(method).toBe('track');
    // A Map would stringify as {}, so it is turned into an object first; comparing text rather
    // than objects also checks the key order.
    expect(JSON.stringify(Object.fromEntries(event as Map<string, unknown>))).toBe(
      '{"eid":"a_test_event","path":false,"isRealTime":true,"etype":"quality","a":"aaa","b":"bbbbbb"}',
    );
  });

  it('sets device, session and log id, then cc and lc, which are empty off Android', async () => {
    // The stored uid is the number 7, while the channel must receive the string '7'.
    FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: 7, sid: 'secret-sid' })!);
    await updateAtomInfo();
    // updateAtomInfo does not wait for its setters, so some calls may still be on the way when it
    // returns.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual([
      ['setDevi', expect.any(String)],
      ['setUidSid', { uid: '7', sid: 'secret-sid' }],
      ['setLogId', expect.any(String)],
      ['setCc', ''],
      ['setLc', ''],
    ]);
  });

  it('prints the common parameters with the session id masked', async () => {
    await button('打印原子参数').run(new FoundationSubscriptions());
    expect(lines.join('\n')).not.toContain('secret-sid');
    // The text comes first and the map second, as the action prints them; masking changes neither
    // the order nor the other values.
    expect(lines).toEqual(['cv=1.0.0&uid=7&sid=***', '{"uid":"7","sid":"***","cv":"1.0.0"}']);
  });

  it.each([
    [
      { sid: 'a', token: 'b', uid: '1' },
      { sid: '***', token: '***', uid: '1' },
    ],
    [{}, {}],
  ])('masks %j', (map, masked) => {
    expect(maskAtomMap(map)).toEqual(masked);
    // The same map is checked as query text, so both maskers must agree on which keys are secret;
    // the second case covers empty input.
    expect(maskAtomString(new URLSearchParams(map).toString())).toBe(new URLSearchParams(masked).toString());
  });

  it('cancels the push and shake subscriptions it opened when the page closes', () => {
    const open = new Set<string>();
    for (const name of [
      EventChannels.pushPassthrough,
      EventChannels.pushNotification,
      EventChannels.logUploaderUrl,
    ])
      setEventSource(name, () => {
        open.add(name);
        return () => open.delete(name);
      });
    setMethodCallHandler(MethodChannels.logUploader, () => null);
    const subs = new FoundationSubscriptions();
    button('初始化推送').run(subs);
    button('测试日志上传-注册摇一摇').run(subs);
    // Two streams come from the push button and one from the shake button.
    expect(open.size).toBe(3);
    subs.cancelAll();
    expect(open.size).toBe(0);
  });
});

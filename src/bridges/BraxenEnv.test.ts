/*
 * Covers the environment bridge in both directions: calls from the app to the native side, and
 * native calls back into registered callbacks. The first two groups use a hand-made handler or
 * call the bridge directly, so they need no native implementation. The last group installs the
 * browser implementation and follows a switch from the request through its announcements to a
 * simulated reload. Stored state and fake timers are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invokeAppMethod, MethodChannel, setMethodCallHandler } from '#framework/channel';
import { install } from '#platform/env';
import { BraxenEnv, BXEnvironment, BXEnvironmentExtension } from './BraxenEnv';

/**
 * The refusal lists the names in declared order, the same order `getSupportEnvList` gives.
 */
const UNSUPPORTED = '尚未支持该环境, 现有环境支持: [qa, production]';

afterEach(() => {
  // A switch made in one test must not become the starting environment of the next.
  localStorage.clear();
  vi.useRealTimers();
});

describe('environment names', () => {
  it('lists the names in declared order and refuses any other', () => {
    expect(BXEnvironmentExtension.getSupportEnvList()).toEqual(['qa', 'production']);
    expect(BXEnvironmentExtension.getEnv('qa')).toBe(BXEnvironment.QA);
    // Names are matched by exact case: "qa" is known, "QA" is not.
    expect(() => BXEnvironmentExtension.getEnv('QA')).toThrow(UNSUPPORTED);
  });

  it('getCurrentEnv refuses an environment the app does not know', async () => {
    // The native side answers normally here; it is the bridge that rejects the name, so an unknown
    // environment does not reach the caller.
    setMethodCallHandler('braxen_env', () => 'staging');
    await expect(BraxenEnv.getCurrentEnv()).rejects.toThrow(UNSUPPORTED);
  });

  it('switchEnv sends the name as {"env"}', async () => {
    const calls: unknown[] = [];
    // `void` drops the new length that `push` returns, so the handler answers undefined.
    setMethodCallHandler('braxen_env', (method, args) => void calls.push([method, args]));
    await BraxenEnv.switchEnv(BXEnvironment.PRODUCTION);
    expect(calls).toEqual([['switchEnv', { env: 'production' }]]);
  });
});

describe('native calls into the bridge', () => {
  // Makes new function objects on each call, so two registrations are distinct, and returns them
  // because unregistering needs the same references.
  function register() {
    const seen: string[] = [];
    const finished = (env: BXEnvironment) => void seen.push(`finished ${env}`);
    const intending = (from: BXEnvironment, to: BXEnvironment) => void seen.push(`intending ${from}>${to}`);
    BraxenEnv.registerEnvChangedCallback(finished, intending);
    return { seen, finished, intending };
  }

  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'finished calls each finished callback once',
      'invokeOnFinishedCallbacks',
      { currentEnv: 'qa' },
      ['finished qa'],
    ],
    [
      'intending calls each intending callback',
      'invokeOnIntendingCallbacks',
      { currentEnv: 'qa', upcomingEnv: 'production' },
      ['intending qa>production'],
    ],
  ])('%s', async (_name, method, args, expected) => {
    const { seen, finished, intending } = register();
    // The same callbacks again: a set keeps one of each.
    BraxenEnv.registerEnvChangedCallback(finished, intending);
    // Plays the native side calling into the app, the opposite direction of `invokeMethod`.
    await invokeAppMethod('braxen_env', method, args);
    expect(seen).toEqual(expected);
  });

  // In the first case the current environment is valid and only the upcoming one is not, so both
  // names have to be checked before a callback runs.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'an unsupported upcoming environment',
      'invokeOnIntendingCallbacks',
      { currentEnv: 'qa', upcomingEnv: 'x' },
      UNSUPPORTED,
    ],
    ['an unknown method', 'foo', {}, '暂不支持该方法的回调: foo'],
  ])('%s is refused without calling back', async (_name, method, args, error) => {
    const { seen } = register();
    await expect(invokeAppMethod('braxen_env', method, args)).rejects.toThrow(error);
    expect(seen).toEqual([]);
  });

  it('a second registration keeps the first; unregistered callbacks are not called', async () => {
    const first = register();
    const second = register();
    // Takes away the first pair alone; the second registration must go on hearing changes.
    BraxenEnv.unregisterEnvChangedCallback(first.finished, first.intending);
    // Unregistering a function that was never registered, with null for the other callback, has to
    // pass without an error.
    BraxenEnv.unregisterEnvChangedCallback(() => {}, null);
    await invokeAppMethod('braxen_env', 'invokeOnFinishedCallbacks', { currentEnv: 'production' });
    expect([first.seen, second.seen]).toEqual([[], ['finished production']]);
  });
});

describe('the browser side', () => {
  it('switches, announces intending then finished, and keeps the choice across reloads', async () => {
    // Set before installing, so the announcements wait on timers the test controls.
    vi.useFakeTimers();
    install();
    const seen: string[] = [];
    BraxenEnv.registerEnvChangedCallback(
      (env) => void seen.push(`finished ${env}`),
      (from, to) => void seen.push(`intending ${from}>${to}`),
    );
    // With nothing stored, the browser side starts in production.
    expect(await BraxenEnv.getCurrentEnv()).toBe(BXEnvironment.PRODUCTION);
    await BraxenEnv.switchEnv(BXEnvironment.QA);
    // The switch resolves before anyone is told; the announcements come later, from a timer.
    expect(seen).toEqual([]);
    await vi.runAllTimersAsync();
    // Intending carries both the old and the new environment and comes first; finished carries the
    // new one.
    expect(seen).toEqual(['intending production>qa', 'finished qa']);
    // A reload: a fresh native side reads what was stored.
    install();
    expect(await BraxenEnv.getCurrentEnv()).toBe(BXEnvironment.QA);
  });

  it('refuses an unknown environment', async () => {
    install();
    // Goes to the channel directly, because `switchEnv` on the bridge takes a `BXEnvironment`, and
    // this checks the refusal on the browser side itself.
    await expect(
      new MethodChannel('braxen_env').invokeMethod('switchEnv', { env: 'staging' }),
    ).rejects.toMatchObject({ code: 'bad_args' });
  });
});

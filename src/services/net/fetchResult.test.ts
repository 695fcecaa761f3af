/*
 * Runs `fetchResult` over in-memory channel handlers and compares the result and the toasts for
 * each kind of ending in the table. Setup installs a working lookup, a working network channel and
 * an online state before every test, so a case overrides just the piece it wants to fail. The
 * network handler calls `reply` at request time, which lets a case swap the answer after setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setMethodCallHandler } from '../../framework/channel';
import { ToastManager } from '../toast/ToastManager';
import { hasNoNetwork } from '../env/connectivity';
import { fetchResult, REQUEST_FAILED_TEXT, type FetchFailure } from './fetchResult';
import { NO_NETWORK_TOAST } from './Request';

vi.mock('../env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

let reply: () => unknown;
let requests: number;

beforeEach(() => {
  reply = () => '{"dm_error":0,"data":{"n":3}}';
  requests = 0;
  // Set again for each test because the no-connection case switches this shared mock to true, and
  // the next test must start online.
  vi.mocked(hasNoNetwork).mockResolvedValue(false);
  setMethodCallHandler('zumrel_serviceinfo', (_m, args) => `http://h/api/${(args as { key: string }).key}`);
  setMethodCallHandler('braxen_atom', () => ({}));
  setMethodCallHandler('braxen_network', () => {
    requests += 1;
    return reply();
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Throws unless `n` is a number, so `{"n":3}` gives 3 while `{}` or null data raises the error
 * that the reader case relies on.
 */
const readN = (data: unknown) => {
  const n = (data as { n?: unknown } | null)?.n;
  if (typeof n !== 'number') throw new TypeError('no n');
  return n;
};

describe('fetchResult', () => {
  it('gives the data read from a successful reply', async () => {
    const result = await fetchResult('QUORVANE_X', {}, readN);
    expect([result.isSuccess, result.data, result.failure]).toEqual([true, 3, undefined]);
  });

  it.each<[string, () => void, FetchFailure, string, string[]]>([
    [
      'a refusal, with the server text',
      () => (reply = () => '{"dm_error":7,"error_msg":"稍后再来"}'),
      'refused',
      '稍后再来',
      ['稍后再来'],
    ],
    ['an unreadable reply', () => (reply = () => '{bad'), 'refused', '当前网络异常', ['当前网络异常']],
    [
      'data the reader refuses',
      () => (reply = () => '{"dm_error":0,"data":{}}'),
      'failed',
      REQUEST_FAILED_TEXT,
      [REQUEST_FAILED_TEXT],
    ],
    [
      'a failing key lookup',
      () =>
        setMethodCallHandler('zumrel_serviceinfo', () => {
          throw new PlatformException('bad_key', 'no host');
        }),
      'failed',
      REQUEST_FAILED_TEXT,
      [REQUEST_FAILED_TEXT],
    ],
    // The request layer has shown its own text; the failure is not shown twice.
    [
      'no connection',
      () => vi.mocked(hasNoNetwork).mockResolvedValue(true),
      'offline',
      '当前网络异常',
      [NO_NETWORK_TOAST],
    ],
  ])('turns %s into one failed result', async (_name, arrange, failure, msg, toasts) => {
    arrange();
    // Spied before the call, since the offline toast is shown while the request runs, not by
    // `showFailure`.
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const result = await fetchResult('QUORVANE_X', {}, readN, { method: 'get' });
    expect([result.isSuccess, result.failure, result.msg, result.data]).toEqual([
      false,
      failure,
      msg,
      undefined,
    ]);
    // Called for offline too: the exact toast list then shows that it adds nothing there.
    result.showFailure();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it.each(['..', '', '../admin', 'QUORVANE_X/..', 'quorvane_x', 'QUORVANE X', '%2e%2e'])(
    'refuses the key %j before any request',
    async (key) => {
      const lookups: string[] = [];
      // Answers with a usable address, so a key that got past the check would show up in both
      // `lookups` and `requests`.
      setMethodCallHandler('zumrel_serviceinfo', (_m, args) => {
        lookups.push(String(args));
        return 'http://h/';
      });
      const result = await fetchResult(key, {}, readN);
      expect([result.isSuccess, result.failure]).toEqual([false, 'failed']);
      expect(lookups).toEqual([]);
      expect(requests).toBe(0);
    },
  );
});

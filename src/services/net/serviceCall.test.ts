/*
 * Exercises `serviceCall` through in-memory channels, checking three things a call leaves behind:
 * its outcome kind, its toasts and its log lines. Setup puts back a successful reply, an online
 * state and empty records before each test; a case then changes `reply`, the connectivity mock or
 * the lookup handler before it makes the call. Toasts are caught by a spy on `ToastManager`, while
 * log lines arrive over the log channel and are read after `flushLog`. `paramSummary` is checked
 * directly, without a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setMethodCallHandler } from '#framework/channel';
import { ToastManager } from '../toast/ToastManager';
import { hasNoNetwork } from '../env/connectivity';
import { NO_NETWORK_TOAST } from './Request';
import {
  KEY_LINES,
  REQUEST_FAILED_TEXT,
  paramSummary,
  serviceCall,
  serverMessageOnly,
  type CallLines,
  type OutcomeKind,
} from './serviceCall';

// Vitest hoists this above the imports, so the request layer loads with the fake connectivity
// check and a case can steer it through `vi.mocked`.
vi.mock('../env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

let reply: () => unknown;
let requests: number;
let lines: string[];

beforeEach(() => {
  reply = () => '{"dm_error":0,"data":{"n":3}}';
  requests = 0;
  lines = [];
  vi.mocked(hasNoNetwork).mockResolvedValue(false);
  setMethodCallHandler('zumrel_serviceinfo', (_m, args) => `http://h/api/${(args as { key: string }).key}`);
  setMethodCallHandler('braxen_atom', () => ({}));
  setMethodCallHandler('braxen_log', (_m, text) => void lines.push(String(text)));
  setMethodCallHandler('braxen_network', () => {
    // Counted before `reply` runs, so a request would be counted even if its answer threw.
    requests += 1;
    return reply();
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * `serviceCall` does not wait for the log write, so tests let a timer turn pass, which runs the
 * pending promise callbacks first, before they read `lines`.
 */
const flushLog = () => new Promise((r) => setTimeout(r, 0));

const readN = (data: unknown) => {
  const n = (data as { n?: unknown } | null)?.n;
  if (typeof n !== 'number') throw new TypeError('no n');
  return n;
};

/**
 * Replaces the handler from setup, so it must run inside a test; the next `beforeEach` puts the
 * working lookup back.
 */
const failLookup = () =>
  setMethodCallHandler('zumrel_serviceinfo', () => {
    throw new PlatformException('bad_key', 'no host');
  });

describe('outcomes and toasts', () => {
  it('gives the value read from a successful reply', async () => {
    const outcome = await serviceCall({
      key: 'QUORVANE_X',
      method: 'get',
      params: {},
      read: (r) => readN(r.data),
    });
    // The kind check narrows the union so `value` can be read; with another ending the expression
    // is false and fails against 3.
    expect(outcome.kind === 'done' && outcome.value).toBe(3);
  });

  // Columns are the name, the change to make, the expected kind and the exact toasts. The two
  // code-0 rows differ in where they stop: `{}` is turned down by `accept` and ends "empty", while
  // `{"n":"3"}` has a key, passes `accept`, and then makes `readN` throw, ending "unreadable".
  it.each<[string, () => void, OutcomeKind, string[]]>([
    [
      'a refusal, with the server text',
      () => (reply = () => '{"dm_error":7,"error_msg":"稍后再来"}'),
      'refused',
      ['稍后再来'],
    ],
    ['a reply that is no envelope', () => (reply = () => '{bad'), 'refused', ['当前网络异常']],
    [
      'code 0 without what the call needs',
      () => (reply = () => '{"dm_error":0,"data":{}}'),
      'empty',
      ['当前网络异常'],
    ],
    [
      'data the reader refuses',
      () => (reply = () => '{"dm_error":0,"data":{"n":"3"}}'),
      'unreadable',
      [REQUEST_FAILED_TEXT],
    ],
    ['a failing key lookup', failLookup, 'unsent', [REQUEST_FAILED_TEXT]],
    // The request layer has shown its own text; the failure is not shown twice.
    ['no connection', () => vi.mocked(hasNoNetwork).mockResolvedValue(true), 'offline', [NO_NETWORK_TOAST]],
  ])('turns %s into one outcome and one toast', async (_name, arrange, kind, toasts) => {
    arrange();
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const outcome = await serviceCall({
      key: 'QUORVANE_X',
      method: 'post',
      params: {},
      accept: (r) => r.data !== null && typeof r.data === 'object' && Object.keys(r.data).length > 0,
      read: (r) => readN(r.data),
    });
    expect(outcome.kind).toBe(kind);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('shows only the server text with that rule: nothing for a call it could not make', async () => {
    failLookup();
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    // The lookup failure ends "unsent", for which this rule returns undefined, so no toast
    // follows; the default rule would show `REQUEST_FAILED_TEXT`.
    await serviceCall({ key: 'QUORVANE_X', method: 'get', params: {}, toast: serverMessageOnly });
    expect(toast).not.toHaveBeenCalled();
  });

  // Covers path steps, an empty key, lower case, a space and percent-encoded dots. Both the lookup
  // and the network must stay untouched, so the refusal has to come before the address is asked
  // for.
  it.each(['..', '', '../admin', 'QUORVANE_X/..', 'quorvane_x', 'QUORVANE X', '%2e%2e'])(
    'refuses the key %j before any request',
    async (key) => {
      const lookups: string[] = [];
      setMethodCallHandler('zumrel_serviceinfo', (_m, args) => {
        lookups.push(String(args));
        return 'http://h/';
      });
      const outcome = await serviceCall({ key, method: 'post', params: {} });
      expect(outcome.kind).toBe('unsent');
      expect(lookups).toEqual([]);
      expect(requests).toBe(0);
    },
  );
});

describe('the log line', () => {
  // No `lines` are passed, so these go through the default `KEY_LINES`. In the profile, 7 and true
  // are written out, the two texts become "…" and the two-item list becomes [2], which keeps the
  // nickname and phone number out of the log.
  it.each<[string, string, string]>([
    [
      'a profile',
      '{"dm_error":0,"data":{"uid":7,"nickname":"雾","phone":"13812345678","tags":["a","b"],"vip":true}}',
      'PROFILE 请求成功, 0 {uid: 7, nickname: …, phone: …, tags: [2], vip: true}',
    ],
    ['a list', '{"dm_error":0,"data":[{"order":"wx1"},{"order":"wx2"}]}', 'PROFILE 请求成功, 0 [2]'],
    ['a refusal', '{"dm_error":40100,"data":null}', 'PROFILE 请求报错, 40100 null'],
  ])('writes %s as its code and counts, never contents', async (_case, answer, line) => {
    reply = () => answer;
    vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    await serviceCall({ key: 'PROFILE', method: 'get', params: {} });
    await flushLog();
    expect(lines).toEqual([line]);
  });

  // `empty` is null, which silences that ending, whereas an ending left undefined falls back to
  // `failed`. A refusal with code 708 takes the `code` line; code 5 does not match and takes
  // `failed`.
  const own: CallLines<number> = {
    done: (l, n) => `done ${l.k} ${n}`,
    failed: (l) => `failed ${l.dmError} ${l.errorMsg}`,
    offline: (l) => `offline ${l.c}`,
    empty: null,
    code: { code: 708, line: (l) => `pending ${l.m}` },
  };

  it.each<[string, () => void, string[]]>([
    ['done, with the value', () => undefined, ['done K 3']],
    [
      'a refusal, by the fallback line',
      () => (reply = () => '{"dm_error":5,"error_msg":"不行"}'),
      ['failed 5 不行'],
    ],
    [
      'a refusal code with its own line',
      () => (reply = () => '{"dm_error":708,"error_msg":"已申请"}'),
      ['pending 已申请'],
    ],
    ['an ending whose line is null', () => (reply = () => '{"dm_error":0,"data":{}}'), []],
    [
      'no connection, with null pieces',
      () => vi.mocked(hasNoNetwork).mockResolvedValue(true),
      ['offline null'],
    ],
    ['a call it could not make, by the fallback line', failLookup, ['failed null null']],
  ])('writes the line chosen for %s', async (_name, arrange, expected) => {
    arrange();
    vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    await serviceCall({
      key: 'K',
      method: 'get',
      params: {},
      // Runs for code-0 replies only, so the refusal cases, which carry no data, never reach
      // `Object.keys`.
      accept: (r) => Object.keys(r.data as object).length > 0,
      read: (r) => readN(r.data),
      lines: own,
    });
    await flushLog();
    expect(lines).toEqual(expected);
  });

  it('writes "no reply" by default when no request went out', async () => {
    vi.mocked(hasNoNetwork).mockResolvedValue(true);
    vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    await serviceCall({ key: 'PROFILE', method: 'get', params: {}, lines: KEY_LINES });
    await flushLog();
    expect(lines).toEqual(['PROFILE 请求报错, no reply']);
  });
});

describe('paramSummary', () => {
  // A text is kept only when its key ends like an id and the text itself looks like one: `a-1`
  // under `msg_id` stays, but `1 OR 1=1` has spaces and "=", so its length 8 is written. Lengths
  // count code points, so five Chinese characters and one emoji give 6, where `length` would give
  // 7.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'numbers, flags and nothing as they are',
      { page: 2, vip: true, dm_uid: null },
      '{page: 2, vip: true, dm_uid: null}',
    ],
    [
      'ids written as texts',
      { live_room_id: '100002', uid: 7, msg_id: 'a-1' },
      '{live_room_id: 100002, uid: 7, msg_id: a-1}',
    ],
    [
      'texts as their length in characters',
      { word: '雾港', content: '管家在说谎🔪' },
      '{word: [2], content: [6]}',
    ],
    ['a text under an id key that is no id', { room_id: '1 OR 1=1' }, '{room_id: [8]}'],
    [
      'lists of ids as they are, other lists as their length, maps not at all',
      { clue_ids: [1, 2, 3], answers: [{ a: 1 }], words: ['雾'], extra: { x: 1 } },
      '{clue_ids: [1, 2, 3], answers: [1], words: [1], extra: …}',
    ],
    ['no parameters', {}, '{}'],
  ])('writes %s', (_case, params, text) => expect(paramSummary(params)).toBe(text));
});

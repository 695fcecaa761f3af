/*
 * Checks the path of a call from key to result: key check, URL lookup, connectivity, network
 * bridge, then the raw map or the QvResponseModel. The native channels are replaced by handlers,
 * and networkCalls records what would have gone out, so a test can also prove that nothing was
 * sent. A test changes networkReply or the connectivity answer before it makes its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setMethodCallHandler } from '#framework/channel';
import { QvRequest, Request, NO_NETWORK_TOAST } from './Request';
import { ToastManager } from '../toast/ToastManager';
import { ServiceKeyError } from '#core/serviceKey';
import { hasNoNetwork } from '../env/connectivity';
import { serviceCall, serverMessage, serverMessageOnly } from './serviceCall';

// Vitest lifts this call above the imports, so Request gets the fake connectivity as well.
vi.mock('../env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

type Call = { method: string; args: unknown };

let networkCalls: Call[];
let networkReply: () => unknown;

beforeEach(() => {
  networkCalls = [];
  networkReply = () => '{"dm_error":0}';
  // The URL ends in the key, so the expected URLs show which key was looked up.
  setMethodCallHandler(
    'zumrel_serviceinfo',
    (_m, args) => `https://host/api/${(args as { key: string }).key}`,
  );
  setMethodCallHandler('braxen_atom', () => ({ cv: '1.0.0', uid: '7', sid: 'secret' }));
  setMethodCallHandler('braxen_network', (method, args) => {
    networkCalls.push({ method, args });
    return networkReply();
  });
  vi.mocked(hasNoNetwork).mockResolvedValue(false);
});

afterEach(() => vi.restoreAllMocks());

describe('reply classification', () => {
  const platformError = () => {
    throw new PlatformException('network_error', 'down');
  };
  // 1001 stands for a reply that cannot be read, null for a readable one without a code. A reply
  // that is not a text becomes an empty map marked as successful, hence null for 42. With the code
  // 1.5 the whole reply counts as unreadable, so the server's "x" is not shown. A success without
  // a message still carries the network text, so isSuccessful must be tested before responseMsg is
  // shown.
  it.each([
    ['an empty text', () => '', 1001, '当前网络异常', false],
    ['a JSON array', () => '[1]', 1001, '当前网络异常', false],
    ['malformed JSON', () => '{bad', 1001, '当前网络异常', false],
    ['a platform error', platformError, 1001, '当前网络异常', false],
    ['success without a message', () => '{"dm_error":0}', 0, '当前网络异常', true],
    ['a blank message', () => '{"dm_error":7,"error_msg":"  "}', 7, '当前网络异常', false],
    ['a server message', () => '{"dm_error":7,"error_msg":"x"}', 7, 'x', false],
    ['no dm_error', () => '{"data":{}}', null, '当前网络异常', false],
    ['a reply that is not a text', () => 42, null, '当前网络异常', false],
    ['a code in a text', () => '{"dm_error":"0"}', 1001, '当前网络异常', false],
    ['a fractional code', () => '{"dm_error":1.5,"error_msg":"x"}', 1001, '当前网络异常', false],
  ])('%s', async (_name, reply, code, msg, ok) => {
    networkReply = reply;
    const model = await new QvRequest().getKey({}, 'K');
    expect(model?.responseCode).toBe(code);
    expect(model?.responseMsg).toBe(msg);
    expect(model?.isSuccessful).toBe(ok);
  });

  // A null from the bridge is not the empty text: it gives a marked empty map, while the platform
  // error ends in handleError with _success false.
  it.each([
    ['a reply that is not a text', () => null, { _success: true }],
    ['a platform error', platformError, { _success: false }],
    ['a reply object', () => '{"dm_error":0,"data":[1]}', { dm_error: 0, data: [1], _success: true }],
  ])('raw Request gives the marked map for %s', async (_name, reply, expected) => {
    networkReply = reply;
    expect(await new Request().postKey({}, 'K')).toEqual(expected);
  });

  it('exposes data and index access of the reply', async () => {
    networkReply = () => '{"dm_error":0,"data":{"a":1},"extra":"e"}';
    const model = await new QvRequest().getKey({}, 'K');
    expect(model?.data).toEqual({ a: 1 });
    expect(model?.get('extra')).toBe('e');
  });
});

describe('offline', () => {
  // Callers that toast their own text for a failed call must leave the offline text on screen.
  it.each([
    ['a call that toasts the server text or the failure text', serverMessage],
    ['a call that toasts only the server text', serverMessageOnly],
  ])('%s shows only the no-network text and sends nothing', async (_name, rule) => {
    vi.mocked(hasNoNetwork).mockResolvedValue(true);
    const toast = vi.spyOn(ToastManager, 'showToast');
    await serviceCall({ key: 'QUORVANE_B', method: 'get', params: {}, toast: rule });
    expect(toast.mock.calls).toEqual([[NO_NETWORK_TOAST]]);
    expect(networkCalls).toEqual([]);
  });

  it('toasts once, returns null and never calls the network bridge', async () => {
    vi.mocked(hasNoNetwork).mockResolvedValue(true);
    const toast = vi.spyOn(ToastManager, 'showToast');
    expect(await new QvRequest().postKey({ a: 1 }, 'K')).toBeNull();
    expect(await new Request().getKey({}, 'K')).toBeNull();
    // One toast per call: the QvRequest and then the plain Request.
    expect(toast.mock.calls).toEqual([[NO_NETWORK_TOAST], [NO_NETWORK_TOAST]]);
    expect(networkCalls).toEqual([]);
  });
});

describe('request and bridge maps', () => {
  it('getKey sends the parameters as the query', async () => {
    const model = await new QvRequest().getKey({ id: 3 }, 'QUORVANE_X');
    expect(Object.entries(model!.request)).toEqual([
      ['url', 'https://host/api/QUORVANE_X'],
      ['data', null],
      ['queryParameters', { id: 3 }],
      ['method', 'get'],
    ]);
    expect(networkCalls).toEqual([
      { method: 'get', args: { url: 'https://host/api/QUORVANE_X', queryParams: { id: 3 }, headers: null } },
    ]);
    // toEqual ignores key order and keys set to undefined; this pins both, so a get sends no body
    // key at all.
    expect(Object.keys(networkCalls[0]!.args as object)).toEqual(['url', 'queryParams', 'headers']);
  });

  it('postKey sends the parameters as the body and no common parameters', async () => {
    const model = await new QvRequest().postKey({ id: 3 }, 'QUORVANE_Y');
    expect(Object.entries(model!.request)).toEqual([
      ['url', 'https://host/api/QUORVANE_Y'],
      ['data', { id: 3 }],
      ['queryParameters', null],
      ['method', 'post'],
    ]);
    const args = networkCalls[0]!.args as object;
    expect(Object.keys(args)).toEqual(['url', 'queryParams', 'headers', 'body']);
    // The atom map from the setup must not show up here: cv, uid and sid are fetched but not
    // merged into the body.
    expect(args).toEqual({
      url: 'https://host/api/QUORVANE_Y',
      queryParams: null,
      headers: null,
      body: { id: 3 },
    });
  });

  // The key check is the first step of send, so a bad key fails before it can shape a URL.
  it.each(['..', 'A/../B', 'k'])('refuses the key %j before the lookup and the network', async (key) => {
    const lookups: unknown[] = [];
    // push returns the new length, never 0, so the handler goes on to answer with a URL.
    setMethodCallHandler('zumrel_serviceinfo', (_m, args) => lookups.push(args) && 'https://host/');
    await expect(new Request().getKey({}, key)).rejects.toBeInstanceOf(ServiceKeyError);
    expect(lookups).toEqual([]);
    expect(networkCalls).toEqual([]);
  });

  it('lets a failing URL lookup reach the caller', async () => {
    setMethodCallHandler('zumrel_serviceinfo', () => {
      throw new PlatformException('x', 'no host');
    });
    // The lookup runs outside the try in handleRequest, so its error is not turned into a 1001
    // reply.
    await expect(new QvRequest().getKey({}, 'K')).rejects.toBeInstanceOf(PlatformException);
  });
});

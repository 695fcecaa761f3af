/*
 * Drives the state objects behind the two developer payment pages without drawing them. Server
 * replies come from a stubbed `fetch` or the network channel, and the native side is played by
 * handlers and an event source set on the framework's channels. For Alipay, loading fills
 * `fieldText`, editing replaces it, and paying sends that text and keeps the reply in `payResult`.
 * For WeChat, the fetched parameters go to the channel under other key names, while payment
 * responses arrive as events between `open` and `close`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannels, MethodChannels } from '#protocol';
import { setEventSource, setMethodCallHandler, type EventSink } from '#framework/channel';
import { CREATE_ORDER_FAILED, DemoAliPayState, fetchTestOrder } from './DemoAliPayState';
import { DemoWXPayState } from './DemoWXPayState';

beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * A `Response` body can be read once and the stub hands out the same object on every call, so one
 * `reply` serves one request.
 */
const reply = (status: number, body: unknown) =>
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status }));

describe('Alipay test page', () => {
  it.each([
    [200, { flag: 0, result: { credential: { payInfo: 'order=1&sign=s' } } }, 'order=1&sign=s'],
    [200, { flag: 1 }, CREATE_ORDER_FAILED],
    [500, { flag: 0, result: { credential: { payInfo: 'x' } } }, CREATE_ORDER_FAILED],
  ])('a reply %i %j puts %j into the field', async (status, body, shown) => {
    reply(status, body);
    const page = new DemoAliPayState();
    await page._loadData();
    expect(page.fieldText).toContain(shown);
    // Loading leaves the payment result alone: the map stays empty until a payment is made.
    expect(page.payResult).toEqual({});
  });

  it('shows the transport error when the server is unreachable', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const page = new DemoAliPayState();
    await page._loadData();
    expect(page.fieldText).toContain('Failed to fetch');
  });

  it('asks server/ on the app origin for a fee-1 order', async () => {
    const fetched = reply(200, { flag: 0, result: { credential: { payInfo: 'p' } } });
    await fetchTestOrder();
    const [url, init] = fetched.mock.calls[0]!;
    // `new URL` gets no base here, so a relative address would throw instead of passing.
    expect(new URL(String(url)).origin).toBe(location.origin);
    expect(JSON.parse(String(init?.body))).toEqual({ fee: 1, title: 'test pay' });
  });

  it('pays the edited text, and shows the empty map when the channel throws', async () => {
    const paid: unknown[] = [];
    setMethodCallHandler(MethodChannels.aliPay, (_m, args) => {
      paid.push(args);
      // The arguments are recorded before the throw, so the first payment returns 9000 and the
      // second fails.
      if (paid.length === 2) throw new Error('no alipay');
      return { resultStatus: '9000' };
    });
    const page = new DemoAliPayState(async () => 'fetched');
    await page._loadData();
    page.onChanged('edited');
    await page.callAlipay();
    expect(paid[0]).toMatchObject({ order: 'edited' });
    expect(page.payResult).toEqual({ resultStatus: '9000' });
    await page.callAlipay();
    // The failed second payment replaces the first one's map, so an earlier 9000 does not stay on
    // show.
    expect(page.payResult).toEqual({});
  });

  it('changes nothing with an order that arrives after the page closed', async () => {
    // The promise executor sets `answer` as soon as the loader is called, so `_loadData` must call
    // it before its first await; otherwise `answer('late')` would hit this no-op and `await
    // loading` would hang.
    let answer: (v: string) => void = () => undefined;
    const page = new DemoAliPayState(() => new Promise((r) => (answer = r)));
    const loading = page._loadData();
    page.close();
    answer('late');
    await loading;
    expect(page.fieldText).toBe('');
  });
});

describe('WeChat test page', () => {
  it('shows each payment response and leaves other kinds alone; nothing after closing', () => {
    let sink: EventSink | undefined;
    setEventSource(EventChannels.wechatResponses, (_a, s) => {
      sink = s;
      // Cancelling the subscription clears `sink`, which is how the last check sees that `close`
      // stopped listening.
      return () => (sink = undefined);
    });
    const page = new DemoWXPayState();
    page.open();
    const send = (kind: string, errCode: number) => sink?.success({ kind, errCode, errStr: '', extData: '' });
    send('share', 0);
    expect(page.resultText).toBe('无');
    send('pay', 0);
    expect(page.resultText).toBe('pay :true');
    // The failing code sits on a share response: a page that ignored `kind` would turn to `pay
    // :false` here.
    send('share', -1);
    expect(page.resultText).toBe('pay :true');
    send('pay', -2);
    expect(page.resultText).toBe('pay :false');
    page.close();
    expect(sink).toBeUndefined();
  });

  it('pays with the fetched parameters, the time stamp unchanged', async () => {
    const pays: unknown[] = [];
    setMethodCallHandler(MethodChannels.network, () =>
      JSON.stringify({
        appid: 'wxa',
        partnerid: 'p',
        prepayid: 'wx1',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: 17,
        sign: 's',
      }),
    );
    setMethodCallHandler(MethodChannels.wechat, (_m, args) => {
      pays.push(args);
      return true;
    });
    await new DemoWXPayState().pay();
    // The keys are renamed on the way (`package` becomes `packageValue`), and the time stamp must
    // stay the number 17, since `toEqual` would refuse the string "17".
    expect(pays).toEqual([
      {
        appId: 'wxa',
        partnerId: 'p',
        prepayId: 'wx1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 17,
        sign: 's',
      },
    ]);
  });
});

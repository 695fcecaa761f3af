/*
 * Runs the two recharge calls against a faked native bridge, so requests, toasts and log lines can
 * be checked without a network. A test first calls `serve` with the reply the network is to give,
 * then makes the call, then looks at what was sent, shown or logged. Those records are shared by
 * the tests and emptied by `serve`, so a test that skipped it would still see its predecessor's
 * entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '#core/json/jsonRead';
import { setMethodCallHandler } from '#framework/channel';
import { hasNoNetwork } from '#services/env/connectivity';
import { NO_NETWORK_TOAST } from '#services/net/Request';
import { ToastManager } from '#services/toast/ToastManager';
import { Payment, PayType } from './QvPaymentRechargeModel';
import { createRecharge, getPaymentRechargeInfo } from './paymentCalls';

// Vitest hoists this above the imports, so the calls under test already get the fake; being a
// `vi.fn`, it lets a single test go offline.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

const sent: unknown[] = [];
const logs: string[] = [];
/**
 * Sets the reply for the requests that follow and clears both records. Spying again on `showToast`
 * gives back the same spy, so `mockClear` is what brings its count to zero.
 */
function serve(reply: unknown) {
  sent.length = 0;
  logs.length = 0;
  setMethodCallHandler('zumrel_serviceinfo', () => 'http://h/api/K');
  setMethodCallHandler('braxen_atom', () => ({}));
  setMethodCallHandler('braxen_log', (_m, args) => void logs.push(JSON.stringify(args)));
  setMethodCallHandler('braxen_network', (_method, args) => {
    sent.push((args as Record<string, unknown>).body);
    return JSON.stringify(reply);
  });
  return vi.spyOn(ToastManager, 'showToast').mockClear();
}

describe('recharge gears', () => {
  // An absent default_id reads as 0 and absent payments as an empty list, so the first two cases
  // still compare plain numbers.
  it.each([
    ['only default_id', { default_id: 3 }, 3, 0],
    ['an empty payments list', { payments: [] }, 0, 0],
    ['two gears', { default_id: 2, payments: [{ id: 1 }, { id: 2, num: 60, pay_money: 600 }] }, 2, 2],
  ])('data with %s', async (_n, data, defaultId, gears) => {
    serve({ dm_error: 0, data });
    const model = await getPaymentRechargeInfo();
    expect(sent).toEqual([{}]);
    expect([model?.defaultId, model?.payments?.length]).toEqual([defaultId, gears]);
  });

  it('offline shows only the no-network text and sends nothing', async () => {
    const toast = serve({ dm_error: 0, data: { default_id: 1 } });
    // Holds for one connectivity check only; the next one is online again.
    vi.mocked(hasNoNetwork).mockResolvedValueOnce(true);
    expect(await getPaymentRechargeInfo()).toBeUndefined();
    expect(new Set(toast.mock.calls.map(([text]) => text))).toEqual(new Set([NO_NETWORK_TOAST]));
    expect(sent).toEqual([]);
  });

  it('code 0 with empty data gives nothing, silently; a refusal toasts', async () => {
    let toast = serve({ dm_error: 0, data: {} });
    expect(await getPaymentRechargeInfo()).toBeUndefined();
    expect([toast.mock.calls.length, logs.length]).toEqual([0, 0]);
    toast = serve({ dm_error: 4, error_msg: '维护中' });
    expect(await getPaymentRechargeInfo()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('维护中');
  });

  it('a gear with a wrong type rejects without a toast; an absent desc writes null', async () => {
    // The id is text where an integer is read, so the failure comes from `fromJson`, after the
    // service call itself has succeeded.
    const toast = serve({ dm_error: 0, data: { payments: [{ id: '1' }] } });
    await expect(getPaymentRechargeInfo()).rejects.toThrow(JsonReadError);
    expect(toast).not.toHaveBeenCalled();
    expect(Payment.fromJson({ id: 1 }).toJson().desc).toBeNull();
  });
});

describe('recharge orders', () => {
  it.each([
    [PayType.WX, 'weixin'],
    [PayType.ALIPAY, 'alipay'],
    [PayType.APPLE, 'apple'],
  ])('%s posts the manner %s and the gear id unchanged', async (type, manner) => {
    serve({ dm_error: 0, data: { x: 1 } });
    await createRecharge(5, type);
    expect(sent).toEqual([{ charge_id: 5, manner }]);
  });

  it('an Apple order is handed on as order_id; credentials never reach the log', async () => {
    serve({ dm_error: 0, data: { order: 'A1', money: 600, num: 60, pay_code: 'SECRETCODE' } });
    const order = await createRecharge(5, PayType.APPLE);
    expect(order?.toJson()).toEqual({ order_id: 'A1', money: 600, num: 60, pay_code: 'SECRETCODE' });
    expect(logs.join()).not.toContain('SECRETCODE');
    serve({ dm_error: 0, data: { money: 1 } });
    expect((await createRecharge(5, PayType.APPLE))?.toJson().order_id).toBe('');
  });

  it('a WeChat order defaults its time stamp and fixes the package', async () => {
    // The reply's own package, "other", is ignored in favour of the class's fixed value. As that
    // value is not a wire field, the keys written below leave it out.
    serve({ dm_error: 0, data: { prepayid: 'PP', sign: 'SG', package: 'other' } });
    const order = await createRecharge(5, PayType.WX);
    expect([order?.timestamp, order?.package, order?.prepayid]).toEqual([0, 'Sign=WXPay', 'PP']);
    expect(Object.keys(order!.toJson())).toEqual([
      'noncestr',
      'order',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
      'mweb_url',
    ]);
    expect(logs.join()).not.toMatch(/PP|SG/);
  });

  it('code 0 with empty data toasts and gives nothing; a wrong type rejects without a toast', async () => {
    let toast = serve({ dm_error: 0, data: {} });
    expect(await createRecharge(5, PayType.WX)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('当前网络异常');
    // The default of 0 covers only an absent time stamp; text in its place is still a read error.
    toast = serve({ dm_error: 0, data: { timestamp: '1' } });
    await expect(createRecharge(5, PayType.WX)).rejects.toThrow(JsonReadError);
    expect(toast).not.toHaveBeenCalled();
  });
});

import { createElement } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp } from '#framework';
import { setEventSource, setMethodCallHandler, type EventSink } from '#framework/channel';
import { fakeRequestRoad } from '#services/net/testing/fakeRequestRoad';
import { emiter } from '#services/bus/emiter';
import { ToastManager } from '#services/toast/ToastManager';
import { Payment, PayStatus } from '#domain/pay/QvPaymentRechargeModel';
import { PAY_EVENT } from '#domain/pay/payConfig';
import { formatDiamond, formatMyDiamond, payMoneyConvert, priceText } from '#domain/pay/payFormat';
import { payRoadOf } from '#domain/pay/payRoad';
import { PayUtil } from './PayUtil';
import { WxUtils } from './WxUtils';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));
vi.mock('#domain/pay/payRoad', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/pay/payRoad')>()),
  currentPayRoad: () => 'ios',
}));

const road = fakeRequestRoad();
let order: string[];
let toast: ReturnType<typeof vi.spyOn>;
let events: unknown[];
beforeEach(() => {
  order = [];
  events = [];
  toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => order.push('toast'));
  emiter.on(PAY_EVENT, (status) => {
    events.push(status);
    order.push(`event ${String(status)}`);
  });
  setMethodCallHandler('braxen_data_analytics', (_m, event) => {
    const map = event instanceof Map ? Object.fromEntries(event as Map<string, unknown>) : event;
    order.push(`track ${JSON.stringify(map)}`);
  });
});
afterEach(() => toast.mockRestore());

describe('amount texts', () => {
  it.each([
    [formatDiamond, 0, '0'],
    [formatDiamond, -5, '0'],
    [formatDiamond, 10000, '10000'],
    [formatDiamond, 10001, '1.00w'],
    [formatDiamond, 12345, '1.23w'],
    [formatDiamond, 25000, '2.50w'],
    [formatMyDiamond, 999, '999'],
    [formatMyDiamond, 1000, '1,000'],
    [formatMyDiamond, 1234567, '1,234,567'],
    [formatMyDiamond, 0, '0'],
    [payMoneyConvert, 600, '6.00'],
    [payMoneyConvert, 1, '0.01'],
    [payMoneyConvert, 0, '0'],
    [payMoneyConvert, -100, '0'],
    [priceText, 650, '6.50'],
    [priceText, 600, '6'],
    [priceText, 1, '0.01'],
  ])('%o(%d) is %s', (format, input, text) => {
    expect(format(input)).toBe(text);
  });
});

describe('pay road', () => {
  it.each([
    ['android', '', 'android'],
    ['ios', '', 'ios'],
    ['web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'android'],
    ['electron', '', 'none'],
  ])('%s with %j pays on %s', (platform, agent, expected) => {
    expect(payRoadOf(platform, agent)).toBe(expected);
  });
});

describe('WeChat responses', () => {
  let sinks: EventSink[];
  beforeEach(() => {
    sinks = [];
    setEventSource('com.tavik.quorvane/wechat_response', (_a, sink) => {
      sinks.push(sink);
      return () => void sinks.splice(sinks.indexOf(sink), 1);
    });
    setMethodCallHandler('com.tavik.quorvane/wechat', () => true);
  });
  const respond = (response: object) => sinks.forEach((s) => s.success(response));

  it.each([
    [{ kind: 'pay', errCode: 0 }, '支付成功', PayStatus.SUCCESS],
    [{ kind: 'pay', errCode: -2 }, '支付取消', PayStatus.CANCEL],
    [{ kind: 'pay', errCode: -1 }, '支付失败，请稍后重试', PayStatus.FAILED],
    [{ kind: 'pay' }, '支付失败，请稍后重试', PayStatus.FAILED],
    [{ kind: 'share', errCode: 0 }, null, null],
  ])('%j toasts %s and sends %s, once even after a second registration', async (response, text, status) => {
    await WxUtils.registerWechat('wx1', 'https://l/');
    await WxUtils.registerWechat('wx1', 'https://l/');
    expect(WxUtils.isRegisterPay).toBe(true);
    respond(response);
    expect(toast.mock.calls).toEqual(text ? [[text]] : []);
    expect(events).toEqual(status ? [status] : []);
  });

  it('handles two equal payment responses both', async () => {
    await WxUtils.initWexLink();
    respond({ kind: 'pay', errCode: 0 });
    respond({ kind: 'pay', errCode: 0 });
    expect(events).toEqual([PayStatus.SUCCESS, PayStatus.SUCCESS]);
  });

  it('a failed registration is logged and the listener is attached anyway', async () => {
    setMethodCallHandler('com.tavik.quorvane/wechat', () => {
      throw new Error('bad link');
    });
    await WxUtils.initWexLink();
    expect(road.logLines.some((l) => l.startsWith('WxUtils initWexLink:'))).toBe(true);
    respond({ kind: 'pay', errCode: -2 });
    expect(events).toEqual([PayStatus.CANCEL]);
  });
});

describe('Apple results', () => {
  beforeEach(() => {
    setMethodCallHandler('com.tavik.quorvane/applepay', (method) => void order.push(method));
  });

  it.each([
    [null, [], false, PayStatus.FAILED],
    [{ dm_error: 0, error_msg: '' }, [], false, PayStatus.SUCCESS],
    [{ dm_error: 6, error_msg: '已取消' }, ['已取消'], true, PayStatus.CANCEL],
    [{ dm_error: 1, error_msg: '已取消' }, ['已取消'], true, PayStatus.CANCEL],
    [{ dm_error: 2, error_msg: '未支付' }, ['未支付'], false, PayStatus.FAILED],
  ])(
    '%j toasts %j (cancel line: %s) and sends %s, after removing the loading',
    async (result, toasts, cancelLine, status) => {
      await PayUtil.applePayCallback(result);
      expect(order[0]).toBe('removePayLoading');
      expect(order.at(-1)).toBe(`event ${status}`);
      expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
      expect(road.logLines.includes('苹果支付----------用户支付取消')).toBe(cancelLine);
    },
  );
});

describe('recharge', () => {
  const gear = Payment.fromJson({ id: 2, num: 300, pay_money: 3000 });
  const appleOrder = { order: 'R1', money: 3000, num: 300, pay_code: 'P' };

  it('on iOS creates an Apple order and hands the native side its order map', async () => {
    road.reply = { dm_error: 0, data: appleOrder };
    const sent: unknown[] = [];
    setMethodCallHandler('com.tavik.quorvane/applepay', (method, args) => {
      order.push(method);
      if (method !== 'createApplePay') return null;
      sent.push(args);
      return { dm_error: 0, error_msg: '' };
    });
    await PayUtil.recharge(gear);
    expect(road.sent.map((s) => s.params)).toEqual([{ charge_id: 2, manner: 'apple' }]);
    expect(sent).toEqual([{ order_id: 'R1', money: 3000, num: 300, pay_code: 'P' }]);
    expect(order.filter((o) => !o.startsWith('track'))).toEqual([
      'showPayLoading',
      'createApplePay',
      'removePayLoading',
      `event ${PayStatus.SUCCESS}`,
    ]);
    expect(order[0]).toContain('charge_click');
  });

  it('a platform error of the Apple payment still removes the loading and fails', async () => {
    road.reply = { dm_error: 0, data: appleOrder };
    setMethodCallHandler('com.tavik.quorvane/applepay', (method) => {
      order.push(method);
      if (method === 'createApplePay') throw new Error('store down');
      return null;
    });
    await PayUtil.recharge(gear);
    expect(order.slice(-2)).toEqual(['removePayLoading', `event ${PayStatus.FAILED}`]);
  });

  it('starts one Apple order while one is running', async () => {
    road.reply = { dm_error: 0, data: appleOrder };
    let finish: (v: unknown) => void = () => {};
    setMethodCallHandler('com.tavik.quorvane/applepay', (method) =>
      method === 'createApplePay' ? new Promise((resolve) => (finish = resolve)) : null,
    );
    const first = PayUtil.recharge(gear);
    await PayUtil.recharge(gear);
    await vi.waitFor(() => expect(road.sent).toHaveLength(1));
    finish({ dm_error: 0 });
    await first;
    expect(road.sent).toHaveLength(1);
  });

  it.each([
    ['a refused order: no loading, no event', { dm_error: 5, error_msg: '下单失败' }, gear, ['下单失败']],
    ['no gear', null, undefined, ['请选择充值档位']],
  ])('%s', async (_n, reply, given, toasts) => {
    road.reply = reply;
    setMethodCallHandler('com.tavik.quorvane/applepay', (method) => void order.push(method));
    await PayUtil.recharge(given);
    expect(order.filter((o) => !o.startsWith('track'))).toEqual(toasts.map(() => 'toast'));
    expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
  });

  it('on Android opens the confirmation sheet for the gear and creates no order yet', async () => {
    render(
      createElement(GetMaterialApp, {
        initialRoute: '/',
        pages: [{ name: '/', page: () => 'home' }],
        title: 't',
      }),
    );
    await PayUtil.recharge(gear, 'android');
    expect(screen.getByRole('dialog', { name: '充值' })).toBeTruthy();
    expect(road.sent).toEqual([]);
  });

  it('on a platform without a payment road sends only the click event', async () => {
    await PayUtil.recharge(gear, 'none');
    expect(order).toHaveLength(1);
    expect(order[0]).toContain('charge_click');
    expect(road.sent).toEqual([]);
  });
});

/*
 * Takes the Android payment sheet from opening to closing, with the order request answered by
 * `road` and the WeChat channel by a handler that records each pay call in `pays`. The outcome is
 * read from the orders sent, the pay calls, the toasts and the number of open routes. Time is
 * faked, so every delay has to be advanced by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { setMethodCallHandler } from '#framework/channel';
import { BraxenLog } from '#bridges/BraxenLog';
import { fakeRequestRoad } from '#services/net/testing/fakeRequestRoad';
import { DialogUtil } from '../dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '../utils';
import { Payment } from '#domain/pay/QvPaymentRechargeModel';
import './registerPayDialogs';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

/**
 * The server's reply in its own spelling; the first test checks how these fields are renamed for
 * the pay call, such as `noncestr` to `nonceStr`.
 */
const PRE_ORDER = {
  noncestr: 'n1',
  order: 'R1',
  partnerid: 'p1',
  prepayid: 'wx1',
  timestamp: 1700000000,
  sign: 's1',
  mweb_url: '',
};
const road = fakeRequestRoad();
let pays: unknown[];
let installed: boolean;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ now: 10_000 });
  Utils.resetSingleClick();
  pays = [];
  installed = true;
  road.reply = { dm_error: 0, data: PRE_ORDER };
  toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => {});
  // `installed` is read at each call, so a test may change it after this setup. Any method other
  // than `isInstalled` counts as a pay call.
  setMethodCallHandler('com.tavik.quorvane/wechat', (method, args) => {
    if (method === 'isInstalled') return installed;
    pays.push(args);
    return true;
  });
});
afterEach(() => {
  toast.mockRestore();
  vi.useRealTimers();
});

/**
 * Home, wallet and sheet make 3; 2 means the sheet is closed and the wallet is still there.
 */
const routes = () => rootNavigator.routes.length;

const PAGES = [
  { name: '/', page: () => <p>home</p> },
  { name: '/wallet', page: () => <p>wallet</p> },
];

async function openSheet(payMoney = 650) {
  render(<GetMaterialApp initialRoute="/" pages={PAGES} title="t" />);
  act(() => void rootNavigator.toNamed('/wallet'));
  const gear = Payment.fromJson({ id: 2, num: 60, pay_money: payMoney });
  act(() => void DialogUtil.showAndroidPayRoomDialog(rootNavigator.rootContext, gear, null));
  // Gives the sheet time to open before a test looks for its button.
  await act(() => vi.advanceTimersByTimeAsync(300));
}

const confirm = () => fireEvent.click(screen.getByText('确认支付'));
/**
 * Advancing by zero lets pending promises and timers already due finish without moving the clock.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the Android confirmation sheet', () => {
  it('shows the amount as charged and pays the pre-order through WeChat, then closes', async () => {
    await openSheet(650);
    expect(screen.getByTestId('pay-amount').textContent).toBe('需支付：¥6.50');
    // Set after the sheet has opened, so only lines logged from the confirmation onwards are
    // checked.
    const logged = vi.spyOn(BraxenLog, 'i');
    confirm();
    await settle();
    expect(road.sent.map((s) => s.params)).toEqual([{ charge_id: 2, manner: 'weixin' }]);
    expect(pays).toEqual([
      {
        appId: expect.any(String),
        partnerId: 'p1',
        prepayId: 'wx1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 's1',
      },
    ]);
    // The pre-pay id lets anyone finish the payment: no log line carries it.
    expect(logged.mock.calls.map(([line]) => line).filter((line) => line.includes('wx1'))).toEqual([]);
    expect(routes()).toBe(2);
  });

  it('without WeChat toasts "请安装微信", creates nothing and stays', async () => {
    installed = false;
    await openSheet();
    confirm();
    await settle();
    expect(toast).toHaveBeenCalledWith('请安装微信');
    // The install check comes before the order, so no request was sent, and all three routes
    // remain.
    expect([road.sent.length, routes()]).toEqual([0, 3]);
  });

  it('two taps create one order, also when the order takes longer than the de-bounce', async () => {
    // Replaced once the request is made; until it is called, the order stays unanswered.
    let answer: (text: string) => void = () => {};
    road.reply = () => new Promise<string>((resolve) => (answer = resolve));
    await openSheet();
    confirm();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(200));
    confirm();
    await act(() => vi.advanceTimersByTimeAsync(800));
    // This tap comes 1000 ms after the first, with the order still pending, so it tests the wait
    // for the reply and not just the short pause between taps.
    confirm();
    answer(JSON.stringify({ dm_error: 0, data: PRE_ORDER }));
    await settle();
    expect([road.sent.length, pays.length]).toEqual([1, 1]);
  });

  it.each([
    ['a refused order', () => (road.reply = { dm_error: 3, error_msg: '档位已下架' }), '档位已下架'],
    [
      'a platform error of the pay call',
      () =>
        setMethodCallHandler('com.tavik.quorvane/wechat', (method) => {
          // WeChat has to count as installed here, otherwise the run would end at the install
          // toast and never reach the failing pay call.
          if (method === 'isInstalled') return true;
          throw new Error('no app');
        }),
      '支付失败，请稍后重试',
    ],
  ])('%s toasts and keeps the sheet open', async (_n, arrange, text) => {
    // Runs after `beforeEach`, so its reply or handler replaces the successful one.
    arrange();
    await openSheet();
    confirm();
    await settle();
    expect(toast).toHaveBeenCalledWith(text);
    expect(routes()).toBe(3);
  });

  it('closing after the pay call never pops the page below when the sheet is gone already', async () => {
    let answer: (text: string) => void = () => {};
    road.reply = () => new Promise<string>((resolve) => (answer = resolve));
    await openSheet();
    confirm();
    await settle();
    // Closes the sheet while its order is still pending, leaving home and wallet.
    act(() => rootNavigator.back());
    expect(routes()).toBe(2);
    answer(JSON.stringify({ dm_error: 0, data: PRE_ORDER }));
    await settle();
    expect(pays).toHaveLength(1);
    // The late reply still leads to the pay call, but the closing step must find its sheet gone;
    // one more pop would leave 1 route and show home.
    expect(routes()).toBe(2);
    expect(screen.getByText('wallet')).toBeTruthy();
  });
});

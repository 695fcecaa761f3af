/*
 * Tests the wallet from the default-gear rule and the recharge controller up to the rendered page.
 * Requests are answered by one fake road whose reply a test may replace, and connectivity is
 * mocked to report a network. The road's reply, the user's profile and the tap de-bounce outlive a
 * single test, so they are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { fakeRequestRoad } from '#services/net/testing/fakeRequestRoad';
import { Payment, PayStatus, QvPaymentRechargeModel } from '#domain/pay/QvPaymentRechargeModel';
import { PAY_EVENT } from '#domain/pay/payConfig';
import { PayUtil } from '#ui/pay/PayUtil';
import { emiter } from '#services/bus/emiter';
import { Utils } from '#ui/utils';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { QvPayPageController, defaultGear } from './QvPayPageController';
import { QvPayProductWidget } from '#ui/pay/QvPayProductWidget';
import { WalletPage } from './WalletPage';
import { ToastManager } from '#services/toast/ToastManager';
import { LOAD_FAILED_TEXT } from '#ui/commonWidget/ListBody';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

const road = fakeRequestRoad();
/**
 * The default gear is the second one, so a selected 7 shows that default_id was used and not the
 * fallback to the first gear. Gear 7 has no pay_money and therefore reads ￥0 in the page tests.
 */
const GEARS = {
  default_id: 7,
  payments: [{ id: 4, num: 60, pay_money: 650 }, { id: 7, num: 300 }, { id: 9 }],
};
const profile = (diamonds: number) =>
  UserProfileModel.fromJson({ user_profile: { nick: '墨' }, script_stats: {}, diamond_coin: diamonds });

beforeEach(() => {
  // The de-bounce state is kept by Utils, so a tap in one test could otherwise swallow a tap in
  // the next.
  Utils.resetSingleClick();
  road.reply = { dm_error: 0, data: GEARS };
  FHUserController._getInstance().qvUserModel = profile(1234567);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('default gear', () => {
  // Each row holds the default id, three gear ids and the expected id. Neither 8 nor 0 is among
  // the gears, so both fall back to the first, 4.
  it.each([
    [7, 4, 7, 9, 7],
    [8, 4, 7, 9, 4],
    [0, 4, 7, 9, 4],
  ])('default_id %d among %d, %d, %d selects %d', (defaultId, a, b, c, expected) => {
    const model = QvPaymentRechargeModel.fromJson({
      default_id: defaultId,
      payments: [{ id: a }, { id: b }, { id: c }],
    });
    expect(defaultGear(model)?.id).toBe(expected);
    expect(defaultGear(QvPaymentRechargeModel.fromJson({ payments: [] }))).toBeUndefined();
  });
});

describe('the recharge tab', () => {
  it('loads the balance and the gears, and refetches the balance only after a paid recharge', async () => {
    const tab = new QvPayPageController();
    await tab.initRequestData();
    expect([tab.balanceText, tab.selected?.id, tab.gears.length]).toEqual(['1,234,567', 7, 3]);
    // The stub swaps in a profile with 60 more diamonds, 1234567 + 60 = 1234627. The text can
    // follow only if the controller reads the profile again after the refetch.
    const refetch = vi
      .spyOn(FHUserController.prototype, 'updateQvUserModel')
      .mockImplementation(async () => void (FHUserController._getInstance().qvUserModel = profile(1234627)));
    for (const status of [PayStatus.CANCEL, PayStatus.FAILED]) emiter.emit(PAY_EVENT, status);
    await Promise.resolve();
    expect([refetch.mock.calls.length, tab.balanceText]).toEqual([0, '1,234,567']);
    emiter.emit(PAY_EVENT, PayStatus.SUCCESS);
    await vi.waitFor(() => expect(tab.balanceText).toBe('1,234,627'));
    tab.dispose();
    emiter.emit(PAY_EVENT, PayStatus.SUCCESS);
    // The one call is from the success before the dispose; the later event finds no listener.
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('started again after a dispose (a remount) loads and listens anew', async () => {
    const tab = new QvPayPageController();
    // This raises the load count to 1. The start below takes number 2, which is still the latest
    // when its reply arrives, so the reply is shown.
    tab.dispose();
    await tab.initRequestData();
    expect(tab.selected?.id).toBe(7);
  });

  it("a gear reply never undoes the user's choice, and a stale one is not shown", async () => {
    // Holds the resolvers in the order of the requests, which lets the test answer the second
    // request before the first.
    const held: ((json: string) => void)[] = [];
    road.reply = () => new Promise<string>((resolve) => held.push(resolve));
    // Answers the nth request held so far, then lets every microtask it started run.
    const answer = async (n: number, payments: readonly object[]) => {
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(n));
      held[n]?.(JSON.stringify({ dm_error: 0, data: { ...GEARS, payments } }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const tab = new QvPayPageController();
    // A remount: the first start's reply comes only after the second start's.
    void tab.initRequestData();
    // The first load has number 1, the dispose raises the count to 2 and the second start takes 3.
    // The first reply still carries 1 and is dropped.
    tab.dispose();
    void tab.initRequestData();
    await answer(1, GEARS.payments);
    // Gear 4 is not the default, so a reply that reset the choice would show up as 7.
    tab.select(tab.gears[0]!);
    // If this stale reply were shown, the list would shrink to one gear; the check below still
    // expects three, with 4 chosen.
    await answer(0, [{ id: 3 }]);
    expect([tab.gears.length, tab.selected?.id]).toEqual([3, 4]);

    // "重试" keeps the chosen gear while it is still offered, else takes the default.
    void tab.loadGears();
    await answer(2, GEARS.payments);
    expect(tab.selected?.id).toBe(4);
    void tab.loadGears();
    // Gear 4 is gone from this reply, so the choice falls back to default_id 7.
    await answer(3, [{ id: 7 }, { id: 9 }]);
    expect(tab.selected?.id).toBe(7);
    tab.dispose();
  });

  it('a tap on "交易记录" and then on "立即充值" within 500 ms starts no recharge', async () => {
    // Fake time makes the window exact: the first tap comes at 5000, the one at 5300 is dropped,
    // and the one at 5600 is 600 ms after the first and goes through. That last tap is only 300 ms
    // after the dropped one, so a dropped tap must not extend the window.
    vi.useFakeTimers({ now: 5_000 });
    const recharge = vi.spyOn(PayUtil, 'recharge').mockResolvedValue();
    // Stubbed so that the records tap takes up the de-bounce window without opening a page.
    vi.spyOn(QvPayPageController.prototype, 'pushExchangeList').mockResolvedValue();
    const tab = new QvPayPageController();
    tab.tapRecords();
    vi.advanceTimersByTime(300);
    tab.tapRecharge();
    expect(recharge).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    tab.tapRecharge();
    expect(recharge).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('the gear grid', () => {
  const gears = GEARS.payments.map((g) => Payment.fromJson(g));

  it('shows the price as charged and calls the action once per newly tapped gear', () => {
    const onSelect = vi.fn();
    render(<QvPayProductWidget gears={gears} selected={gears[1]} onSelect={onSelect} />);
    const cells = screen.getAllByRole('radio');
    // The first gear's pay_money of 650 is shown as 6.50.
    expect(cells[0]?.textContent).toBe('60￥6.50');
    expect(cells.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(cells[1]!);
    fireEvent.click(cells[1]!);
    fireEvent.click(cells[0]!);
    // Gear 7 is selected from the start, yet its first tap is reported; only the repeated tap is
    // not. The selected prop alone thus doesn't silence a tap.
    expect(onSelect.mock.calls.map(([g]) => g)).toEqual([gears[1], gears[0]]);
  });
});

const renderWallet = () =>
  render(
    <GetMaterialApp
      initialRoute="/"
      pages={[{ name: '/', page: () => new WalletPage().render() }]}
      title="t"
    />,
  );

describe('gears that do not load', () => {
  it('show the failure with «重试», and «立即充值» says the failure rather than asking for a gear', async () => {
    road.reply = { dm_error: 50000, error_msg: '服务繁忙' };
    const toast = vi.spyOn(ToastManager, 'showToast');
    const recharge = vi.spyOn(PayUtil, 'recharge').mockResolvedValue();
    renderWallet();
    const retry = await screen.findByRole('button', { name: '重试' });
    // The retry button has been found by now, so gearsState is already 'failed' and the tap takes
    // the toast branch.
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即充值' })));
    expect(recharge).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(LOAD_FAILED_TEXT);

    // The reply has to change before the tap, since the retry sends its request through the same
    // road.
    road.reply = { dm_error: 0, data: GEARS };
    act(() => fireEvent.click(retry));
    await screen.findByRole('radio', { name: '300钻石 ￥0' });
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('the wallet page', () => {
  it('shows the balance and gears; swiping to "收益" and back loads the gears again', async () => {
    renderWallet();
    await screen.findByRole('radio', { name: '300钻石 ￥0' });
    expect(screen.getByTestId('wallet-balance').textContent).toBe('1,234,567');
    // Counts by the end of the URL, so other requests on the road don't matter.
    const gearCalls = () => road.sent.filter((s) => s.url.endsWith('RECHARGE_GEAR')).length;
    expect(gearCalls()).toBe(1);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '收益' })));
    act(() => fireEvent.click(screen.getByRole('tab', { name: '充值' })));
    // Leaving the tab unmounted its widget; coming back mounted a new one, whose controller sends
    // the second request.
    await vi.waitFor(() => expect(gearCalls()).toBe(2));
    expect((await screen.findByRole('radio', { name: '300钻石 ￥0' })).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Switching tabs pushes no route, so the wallet is still the only one.
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

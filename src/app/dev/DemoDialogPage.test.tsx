/*
 * Opens rows of the dialog gallery inside a real navigator and checks what they print, which
 * routes remain and which orders go out. Time is faked, so each wait is an explicit advance.
 * Printed text is collected from the debug console, requests are answered by a fake road, and the
 * native WeChat side is a handler that counts payments. These three records are module-level, and
 * a test opens its row first, then acts, then reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { setMethodCallHandler } from '#framework/channel';
import { fakeRequestRoad } from '#services/net/testing/fakeRequestRoad';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { DemoDialogPage } from './DemoDialogPage';

// jsdom has no PointerEvent; without one the events carry no position.
class TestPointerEvent extends MouseEvent {
  /**
   * A mouse event already carries the position; the pointer id is what it lacks, and it defaults
   * to 1.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}
// Assigned only when the environment has none, so a real implementation is kept.
globalThis.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

const road = fakeRequestRoad();
/**
 * Amounts are in fen: 600 is shown as 6.00 yuan. The id has to equal the demo gear's, as the
 * charged price is looked up by it.
 */
const GEARS = { default_id: 1, payments: [{ id: 1, num: 60, pay_money: 600 }] };
const PRE_ORDER = { noncestr: 'n', order: 'R1', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' };
let lines: string[];
let installed: boolean;
let pays: number;

// The reply depends on the latest request: an address ending in GEAR gets the gear list, any other
// the pre-order. Clearing the single-click memory keeps a tap in one test from blocking the next
// test's.
beforeEach(() => {
  vi.useFakeTimers({ now: 10_000 });
  vi.stubEnv('VITE_QV_TEST_BUILD', '1');
  Utils.resetSingleClick();
  lines = [];
  installed = true;
  pays = 0;
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => {});
  road.reply = () =>
    JSON.stringify({
      dm_error: 0,
      data: road.sent.at(-1)?.url.endsWith('GEAR') ? GEARS : PRE_ORDER,
    });
  setMethodCallHandler('com.tavik.quorvane/wechat', (method) => {
    if (method === 'isInstalled') return installed;
    // Any method other than the install check counts as a payment and succeeds.
    pays += 1;
    return true;
  });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms still lets pending promises and due timers run, inside act so that React
 * applies the updates.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const kinds = () => rootNavigator.routes.map((r) => r.kind);

/**
 * An empty label only renders the gallery and opens nothing.
 */
async function openRow(label: string) {
  render(
    <GetMaterialApp
      initialRoute="/"
      pages={[{ name: '/', page: () => <DemoDialogPage title="demo" /> }]}
      title="t"
    />,
  );
  if (label === '') return;
  fireEvent.click(screen.getByRole('button', { name: label }));
  // Code loaded on demand must arrive before the clock moves, or the 300 ms would pass with no
  // dialog there yet.
  await vi.dynamicImportSettled();
  await settle(300);
}

describe('the dialog gallery', () => {
  it('shows the title and its 22 rows in order', async () => {
    await openRow('');
    expect(screen.getByText('demo')).toBeTruthy();
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    // Counts from the first label to the last inclusive, so other buttons on the page do not
    // matter.
    expect(rows.slice(rows.indexOf('android支付弹窗'), rows.indexOf('房间设置') + 1)).toHaveLength(22);
  });

  it.each([
    ['请出弹窗', '取消', '确定'],
    ['请出弹窗', '确认', '取消'],
    ['投票解散 30s', '拒绝', '解散'],
    ['投票解散 30s', '同意', '忽略'],
    ['投票进入下一阶段', '拒绝', '拒绝'],
    ['退出房间 -- 准备中', '再等等', '再玩玩'],
    ['退出房间 -- 游戏中', '退出', '退出'],
    ['退出房间 -- 游戏中', '继续游戏', '继续游戏'],
  ])('%s: "%s" prints "%s"', async (row, button, printed) => {
    await openRow(row);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(lines).toEqual([printed]);
  });

  it('the in-game leave sample is a named dialog with its texts', async () => {
    await openRow('退出房间 -- 游戏中');
    const dialog = screen.getByRole('dialog', { name: '退出房间' });
    expect(dialog.textContent).toContain('退出后将无法再次进入该房间，确定退出吗？');
  });

  it.each(['投票进入下一阶段', '投票解散 30s'])(
    '%s outside a room closes itself after about 1 s, silently',
    async (row) => {
      await openRow(row);
      expect(kinds()).toEqual(['page', 'dialog']);
      // Opening the row already used 300 ms, so this brings the total to 1000 ms.
      await settle(700);
      expect(kinds()).toEqual(['page']);
      expect(lines).toEqual([]);
    },
  );

  it('the loading dialog stays until a tap outside it', async () => {
    await openRow('显示一个loading对话框');
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // A whole minute passes to show that no timer closes it.
    await settle(60_000);
    expect(kinds()).toEqual(['page', 'dialog']);
    fireEvent.click(document.querySelector('[data-fw-barrier]')!);
    expect(kinds()).toEqual(['page']);
  });

  it.each([
    ['android支付弹窗', 'close'],
    ['android支付弹窗', 'back'],
    ['故事简介', 'back'],
    ['笔记弹窗', 'close'],
    ['笔记弹窗', 'back'],
    ['线索弹窗', 'close'],
    ['单个线索弹窗', 'barrier'],
    ['单个线索弹窗', 'back'],
  ])('%s closed by %s prints "modal closed" once', async (row, how) => {
    await openRow(row);
    await settle(0);
    // The last match is taken because the page or a lower layer may hold one too.
    if (how === 'close') fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    else if (how === 'barrier') fireEvent.click([...document.querySelectorAll('[data-fw-barrier]')].at(-1)!);
    else act(() => void rootNavigator.maybePop());
    // Leaves time for the closing to finish, then checks that the message came exactly once.
    await settle(400);
    expect(kinds()).toEqual(['page']);
    expect(lines).toEqual(['modal closed']);
  });

  it('room settings open without a hosted room and print the music slider’s changes', async () => {
    await openRow('房间设置');
    expect(screen.getByRole('dialog', { name: '房间设置' })).toBeTruthy();
    expect(screen.queryByText('投票下一阶段')).toBeNull();
    const slider = screen.getByRole('slider').querySelector('svg')!;
    // A fixed box gives the press a known place: 50 of 200 is 0.25, printed as the value 25.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 50 });
    expect(lines).toEqual(['当前进度：0.25 ，当前的取值：25']);
  });

  it('the user card runs its callbacks and stays; its empty area closes it', async () => {
    await openRow('个人头像');
    fireEvent.click(screen.getByRole('button', { name: '取消角色' }));
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(lines).toEqual(['取消角色', '举报']);
    expect(kinds()).toEqual(['page', 'dialog']);
    // The click lands on the card's outer element itself, not on one of its buttons, and that
    // closes it.
    fireEvent.click(screen.getByTestId('demo-user-card'));
    expect(kinds()).toEqual(['page']);
  });

  it('the clue sheet turns the tapped group gold and leaves its three cards', async () => {
    await openRow('线索弹窗');
    fireEvent.click(screen.getByRole('tab', { name: '收藏' }));
    const selected = screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected.map((t) => t.textContent)).toEqual(['收藏']);
    expect(screen.getAllByTestId('demo-clue-card')).toHaveLength(3);
  });
});

describe('the demo recharge sheet', () => {
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
  // Gear list requests are left out; only those that create an order count.
  const orders = () => road.sent.filter((s) => s.url.endsWith('CREATE'));

  it('shows the amount the backend charges, in yuan', async () => {
    await openRow('android支付弹窗');
    expect(screen.getByTestId('demo-pay-amount').textContent).toBe('需支付：¥6.00');
    expect(screen.getByAltText('已选择')).toBeTruthy();
  });

  // Taps fall at 0, 200 and 600 ms. The second is dropped, and the third passes because the 500 ms
  // run from the accepted tap at 0; counted from the dropped one, only 400 ms would have gone by.
  it('two taps within 500 ms place one order, a tap 600 ms after the first a second', async () => {
    await openRow('android支付弹窗');
    confirm();
    await settle(200);
    confirm();
    await settle(400);
    confirm();
    await settle(0);
    expect(orders().map((o) => o.params)).toEqual([
      { charge_id: 1, manner: 'weixin' },
      { charge_id: 1, manner: 'weixin' },
    ]);
    expect(pays).toBe(2);
    expect(kinds()).toEqual(['page', 'sheet']);
  });

  it.each([
    ['without WeChat', () => (installed = false), '请先安装微信'],
    [
      'on the production backend of a test build',
      () => vi.stubEnv('VITE_QV_TEST_BUILD', '0'),
      '测试支付仅限测试环境',
    ],
  ])('%s it toasts and places no order', async (_n, arrange, text) => {
    await openRow('android支付弹窗');
    // Changed after the sheet is open, since both the environment and the install check are read
    // at the tap.
    arrange();
    confirm();
    await settle(0);
    expect(ToastManager.showToast).toHaveBeenCalledWith(text);
    expect(orders()).toEqual([]);
  });
});

/*
 * Checks the developer menu partly through its table of rows and partly by rendering the page. Row
 * order, the payment rows and joining a room are tested without drawing anything, by calling the
 * row's `run` or `joinTestRoom` directly. The shared URL text needs the real page, which is pushed
 * on top of a small home page so that it can be closed and opened again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp } from '#framework';
import { DramaManager } from '#features/room/hosted/DramaManager';
import { ToastManager } from '#services/toast/ToastManager';
import { DEMO_TEST_ROWS, joinTestRoom } from './demoTestRows';
import { DemoTestPage } from './DemoTestPage';

// The spies replace methods on shared objects, so they have to be undone after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * The URL rows are listed by their kind, which marks their place in the order.
 */
const labels = () => DEMO_TEST_ROWS.map((r) => (r.kind === 'url' ? 'url' : r.label));

async function openMenu(): Promise<void> {
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>about</p> }]} title="t" />);
  // The async act also flushes the updates that follow the push, so the fields can be queried
  // right after it.
  await act(async () => void Get.to(() => <DemoTestPage />));
}

describe('developer menu', () => {
  it('has 17 rows in their order', () => {
    expect(labels()).toEqual([
      'pdf demo',
      '下载 pdf demo',
      '苹果支付',
      '微信支付',
      '支付宝支付',
      '加入房间',
      '获取房间聚合信息',
      '基础组件demo',
      '弹窗demo',
      'Seekbar demo',
      'url',
      'webView demo',
      '获取运行时数据信息',
      '结算数据页',
      'url',
      '转场动画MP4',
      '转场动画GIF',
    ]);
  });

  it('opens the same WeChat page from the Apple and the WeChat rows', () => {
    // Collects what the rows would push; the elements are only built, not rendered.
    const pushed: unknown[] = [];
    // Zero-based positions in the list above: 2 is 苹果支付 and 3 is 微信支付. Moving rows means changing
    // these too.
    for (const i of [2, 3]) {
      const row = DEMO_TEST_ROWS[i]!;
      // Checking the kind narrows the type, as `run` is called on button rows only.
      if (row.kind === 'button')
        row.run({ roomId: '', ownerUid: '', url: '' }, { push: (build) => void pushed.push(build()) });
    }
    const types = pushed.map((node) => (isValidElement(node) ? node.type : null));
    // Two missing pages would also compare equal; the name check on the next line rules that out.
    expect(types[0]).toBe(types[1]);
    expect((types[0] as { name?: string }).name).toBe('DemoWXPayPage');
  });

  it('shows typing in either URL line in both, and starts empty on each opening', async () => {
    await openMenu();
    // Both lines carry the same placeholder, so the query finds them in page order.
    const [first, second] = screen.getAllByPlaceholderText('输入要打开的url') as HTMLInputElement[];
    fireEvent.change(second!, { target: { value: 'https://x' } });
    expect(first!.value).toBe('https://x');
    // Closing and pushing again mounts a new page, which must not remember the typed text.
    await act(async () => void Get.back());
    await act(async () => void Get.to(() => <DemoTestPage />));
    expect(
      (screen.getAllByPlaceholderText('输入要打开的url') as HTMLInputElement[]).map((i) => i.value),
    ).toEqual(['', '']);
  });

  // Empty owner text counts as uid 0, and ' 123 ' must reach the join as '123'.
  it.each([
    ['', '', 0],
    [' 123 ', '42', 42],
  ])('joins room %j with owner text %j as owner uid %i from source "test"', (roomId, ownerUid, uid) => {
    // Replaced by a resolved promise so that no real join starts. The call is expected straight
    // after `joinTestRoom`, so it must happen synchronously.
    const join = vi.spyOn(DramaManager, 'joinLiveOnAnyWhere').mockResolvedValue(undefined);
    joinTestRoom({ roomId, ownerUid, url: '' });
    expect(join).toHaveBeenCalledWith(roomId.trim(), uid, { source: 'test' });
  });

  // Unlike empty text, 'abc' is not turned into a number: the user gets a toast and no join is
  // tried.
  it('refuses an owner uid that is no number before joining', () => {
    const join = vi.spyOn(DramaManager, 'joinLiveOnAnyWhere');
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => {});
    joinTestRoom({ roomId: '1', ownerUid: 'abc', url: '' });
    expect(join).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalled();
  });
});

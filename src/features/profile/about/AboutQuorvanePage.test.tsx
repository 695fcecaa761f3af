/*
 * Drives the about page through the rendered DOM, from the version line to the deletion
 * application. Method-channel handlers stand in for the platform and the network: a test steers
 * the server's answer through `reply` and reads back what was sent in `posted` and what was shown
 * in `toasts`. beforeEach renews this shared state and the handlers, after which a test opens the
 * page, submits a reason and checks toasts, requests and the route stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp, rootNavigator } from '#framework';
import { setMethodCallHandler } from '#framework/channel';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { FeatureLinks } from '#domain/links/FeatureLinks';
import { AboutQuorvanePage } from './AboutQuorvanePage';
import { DELETE_RECEIVED_TEXT } from './AboutQuorvaneController';

/**
 * Exactly 14 characters, the fewest reasonRefusal accepts; the 13-character test uses the same
 * text without its last one.
 */
const R14 = '我不再玩这个游戏了请注销账号';

let toasts: string[] = [];
let posted: unknown[] = [];
let reply: () => Promise<unknown>;

/**
 * `reply` is looked up when the request arrives, so a test may replace it after this has run,
 * provided it does so before submitting.
 */
function serveDeletion(): void {
  setMethodCallHandler('zumrel_serviceinfo', (_m, key) => `https://h/api/${String(key)}`);
  setMethodCallHandler('braxen_atom', () => ({ cv: '2.3.4' }));
  setMethodCallHandler('braxen_network', async (_method, args) => {
    posted.push((args as { body?: unknown }).body ?? args);
    return JSON.stringify(await reply());
  });
}

/**
 * The settings page lies below the about page, so the stack starts as two pages and one pop too
 * many would show up in stackKinds.
 */
async function openAbout(testBuild = false): Promise<void> {
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>settings</p> }]} title="t" />);
  await act(async () => void Get.to(() => new AboutQuorvanePage(testBuild).render()));
}

/**
 * Returns right after the tap on "提交", without waiting for the request, so callers look for later
 * toasts with waitFor. No sheet may be open beforehand: two fields labelled "注销原因" would make
 * getByLabelText throw.
 */
async function submit(reason: string): Promise<void> {
  act(() => fireEvent.click(screen.getByRole('button', { name: '注销账号' })));
  fireEvent.change(screen.getByLabelText('注销原因'), { target: { value: reason } });
  act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
}

const stackKinds = () => rootNavigator.routes.map((route) => route.kind);

beforeEach(() => {
  toasts = [];
  posted = [];
  reply = async () => ({ dm_error: 0, error_msg: 'ok', data: {} });
  vi.spyOn(ToastManager, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  serveDeletion();
});

// Channel handlers are not undone here; serveDeletion registers its three again before the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  FeatureLinks.reset();
});

describe('about page', () => {
  it('reads "版本号：V" until the version is read, then the version', async () => {
    let answer: (v: unknown) => void = () => undefined;
    setMethodCallHandler('braxen_atom', () => new Promise((resolve) => (answer = resolve)));
    await openAbout();
    expect(screen.getByText('版本号：V')).toBeTruthy();
    await act(async () => answer({ cv: '2.3.4' }));
    expect(screen.getByText('版本号：V2.3.4')).toBeTruthy();
  });

  it('keeps "版本号：V" when the version cannot be read', async () => {
    setMethodCallHandler('braxen_atom', () => {
      throw new Error('no atoms');
    });
    await openAbout();
    await act(async () => undefined);
    expect(screen.getByText('版本号：V')).toBeTruthy();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('in a test build (%s) the logo opens the developer menu', async (testBuild, menus) => {
    const openDevMenu = vi.fn(async () => undefined);
    FeatureLinks.install({ ...FeatureLinks.get(), openDevMenu });
    await openAbout(testBuild);
    // queryByRole gives null where getByRole would throw: outside a test build the logo is a plain
    // image, not a button.
    const logo = screen.queryByRole('button', { name: '测试菜单' });
    if (logo) act(() => fireEvent.click(logo));
    expect(openDevMenu).toHaveBeenCalledTimes(menus);
  });
});

describe('account deletion', () => {
  it('refuses 13 characters and keeps the sheet open with the text', async () => {
    await openAbout();
    await submit('我不再玩这个游戏了请注销账');
    expect(toasts).toEqual(['最少输入14个字']);
    expect(stackKinds()).toEqual(['page', 'page', 'sheet']);
    expect((screen.getByLabelText('注销原因') as HTMLTextAreaElement).value).toBe(
      '我不再玩这个游戏了请注销账',
    );
    expect(posted).toEqual([]);
  });

  // The first row has 14 UTF-16 units but 7 code points, so it fails the length check. The other
  // two have 14 code points, pass that check and are refused as blank.
  it.each([
    ['7 characters outside the basic plane, though 14 UTF-16 units', '😀'.repeat(7), '最少输入14个字'],
    ['14 spaces', ' '.repeat(14), '请填写注销原因'],
    ['zero-width and ideographic spaces', '\u200b\u3000'.repeat(7), '请填写注销原因'],
  ])('refuses %s and sends nothing', async (_what, reason, toast) => {
    await openAbout();
    await submit(reason);
    expect(toasts).toEqual([toast]);
    expect(posted).toEqual([]);
  });

  it('keeps 200 characters of a longer paste, counting emoji as one, and says so', async () => {
    await openAbout();
    act(() => fireEvent.click(screen.getByRole('button', { name: '注销账号' })));
    const field = screen.getByLabelText('注销原因') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '😀'.repeat(150) } });
    // 150 emoji are 300 UTF-16 units and still stay whole, which shows that the limit of 200
    // counts characters.
    expect([field.value, toasts]).toEqual(['😀'.repeat(150), []]);
    fireEvent.change(field, { target: { value: '😀'.repeat(201) } });
    expect([field.value, toasts]).toEqual(['😀'.repeat(200), ['最多输入200个字']]);
  });

  it('sends 14 characters with the reason, closes the sheet and keeps the user signed in', async () => {
    FHUserController._getInstance().save({ uid: 7 } as never);
    await openAbout();
    await submit(R14);
    // Needs no waiting, because the controller pops the sheet before it awaits deleteAccount.
    expect(stackKinds()).toEqual(['page', 'page']);
    await waitFor(() => expect(toasts).toEqual([DELETE_RECEIVED_TEXT]));
    expect(JSON.stringify(posted)).toContain(R14);
    expect(FHUserController._getInstance().uid).toBe(7);
  });

  it('ignores a second submit while the first is in flight and never pops the about page', async () => {
    let finish: () => void = () => undefined;
    reply = () =>
      new Promise((resolve) => (finish = () => resolve({ dm_error: 0, error_msg: 'ok', data: {} })));
    await openAbout();
    await submit(R14);
    // The sheet again, submitted while the first application is on its way.
    await submit(R14);
    // `applying` is still true, so the second call returns ahead of its pop and leaves the new
    // sheet open.
    expect(stackKinds()).toEqual(['page', 'page', 'sheet']);
    // The handler records the request and calls `reply` in the same turn, so once `posted` has an
    // entry, `finish` holds the real resolver.
    await waitFor(() => expect(posted).toHaveLength(1));
    await act(async () => finish());
    await waitFor(() => expect(toasts).toEqual([DELETE_RECEIVED_TEXT]));
    expect(stackKinds()).toEqual(['page', 'page', 'sheet']);
  });

  it('shows the server text on a refusal and no success toast', async () => {
    reply = async () => ({ dm_error: 40000, error_msg: '申请过于频繁', data: null });
    await openAbout();
    await submit(R14);
    await waitFor(() => expect(toasts).toEqual(['申请过于频繁']));
    expect(stackKinds()).toEqual(['page', 'page']);
  });
});

/*
 * Exercises the share sheet from opening to outcome, with the native side replaced by channel
 * handlers and the clipboard, toast and share calls replaced by recorders. `clients` decides what
 * the SDK answers, `openSheet` mounts the app and opens the sheet, and each test then reads the
 * buttons, the route stack and what `toasts`, `sent` and `clipboard.writes` collected. The
 * handlers must be set before the sheet opens, because it asks its questions as soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { setMethodCallHandler } from '#framework/channel';
import { ToastManager } from '#services/toast/ToastManager';
import { qvShare } from './QvShare';
import { showShareDialog } from './showShareDialog';
import { COPIED_TEXT, INSTALL_QQ_TEXT, INSTALL_WECHAT_TEXT, NOTHING_TO_COPY_TEXT } from './shareActions';

/**
 * `vi.mock` is hoisted above the imports, so the array its factory writes to must be hoisted too.
 * It sits inside an object so that `beforeEach` can swap in a new array that the mock still
 * reaches.
 */
const clipboard = vi.hoisted(() => ({ writes: [] as string[] }));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async ({ string }: { string: string }) => {
      clipboard.writes.push(string);
    },
  },
}));

/**
 * An `Error` stands for a question that fails, as opposed to one answered with false.
 * `wechatInstalled` is separate from `wechat_session`, so a test can show the WeChat button and
 * still have the tap find no app.
 */
interface Clients {
  wechat_session: boolean | Error;
  qq: boolean | Error;
  wechatInstalled: boolean;
}

let toasts: string[] = [];
let sent: unknown[] = [];

function clients({ wechat_session, qq, wechatInstalled }: Clients): void {
  setMethodCallHandler('qv_share', (method, args) => {
    const platform = (args as { platform: 'wechat_session' | 'qq' }).platform;
    const answer = { wechat_session, qq }[platform];
    // Throwing inside the handler makes the SDK call fail, which takes the sheet through the
    // `catch` in `ask`.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  setMethodCallHandler('com.tavik.quorvane/wechat', () => wechatInstalled);
}

const ARGS = { image: '', link: 'https://h5.example/s?id=1', text: '一起开一局吧！', title: '好剧本' };

function openSheet(args = ARGS) {
  // Strict mode mounts the sheet twice, as the app does.
  render(
    <StrictMode>
      <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>detail</p> }]} title="t" />
    </StrictMode>,
  );
  // The promise is not awaited because it resolves only when the sheet closes.
  // `shareBtnClickAction` would add "never" to `toasts`, so a sheet that called it would break the
  // exact toast lists expected below.
  act(() => void showShareDialog({ ...args, clubId: 9, shareBtnClickAction: () => toasts.push('never') }));
}

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
const stackKinds = () => rootNavigator.routes.map((route) => route.kind);

beforeEach(() => {
  toasts = [];
  sent = [];
  clipboard.writes = [];
  // Both spies record instead of acting, so a test sees the toast text or the share arguments
  // without any native share taking place.
  vi.spyOn(ToastManager, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.spyOn(qvShare, 'shareToSelectedPlatform').mockImplementation(async (a) => void sent.push(a));
});

afterEach(() => vi.restoreAllMocks());

describe('share sheet', () => {
  it.each([
    ['neither client valid', { wechat_session: false, qq: false }, ['复制链接']],
    ['both valid', { wechat_session: true, qq: true }, ['微信', 'QQ', '复制链接']],
    ['only QQ valid', { wechat_session: false, qq: true }, ['QQ', '复制链接']],
    ['a failed WeChat question', { wechat_session: new Error('x'), qq: true }, ['QQ', '复制链接']],
  ])('shows the buttons of %s', async (_name, valid, expected) => {
    clients({ ...valid, wechatInstalled: true });
    openSheet();
    // The buttons come one by one as the answers arrive, so the whole list is awaited, and its
    // order is checked along with its content.
    await waitFor(() => expect(labels()).toEqual(expected));
    expect(screen.getByText('分享')).toBeTruthy();
  });

  it('copies the link, closes the sheet and says so', async () => {
    clients({ wechat_session: false, qq: false, wechatInstalled: false });
    openSheet();
    // The copy button depends on no client answer, so it can be clicked without waiting for it.
    act(() => fireEvent.click(screen.getByRole('button', { name: '复制链接' })));
    // Checked before anything is awaited: the sheet has to be gone by the end of the click, not
    // once the clipboard write is done.
    expect(stackKinds()).toEqual(['page']);
    await waitFor(() => expect(toasts).toEqual([COPIED_TEXT]));
    expect(clipboard.writes).toEqual([ARGS.link]);
  });

  it('copies nothing for an empty link and says there is nothing to copy', async () => {
    clients({ wechat_session: false, qq: false, wechatInstalled: false });
    openSheet({ ...ARGS, link: '' });
    act(() => fireEvent.click(screen.getByRole('button', { name: '复制链接' })));
    await waitFor(() => expect(toasts).toEqual([NOTHING_TO_COPY_TEXT]));
    expect(clipboard.writes).toEqual([]);
  });

  // The last column is the share target index expected in `sent`: 0 for WeChat, 1 for QQ, null
  // when only a toast should follow. The QQ row has WeChat not installed, which shows that a QQ
  // share does not depend on it.
  it.each([
    ['WeChat, installed', '微信', { wechat_session: true, qq: true, wechatInstalled: true }, [], 0],
    [
      'WeChat, not installed',
      '微信',
      { wechat_session: true, qq: true, wechatInstalled: false },
      [INSTALL_WECHAT_TEXT],
      null,
    ],
    ['QQ, valid', 'QQ', { wechat_session: true, qq: true, wechatInstalled: false }, [], 1],
  ])('%s', async (_name, button, valid, expectedToasts, index) => {
    clients(valid);
    openSheet();
    const tap = await screen.findByRole('button', { name: button });
    act(() => fireEvent.click(tap));
    expect(stackKinds()).toEqual(['page']);
    // Waits for exactly one outcome, a toast or a share; the two checks after it then tell which
    // one it was.
    await waitFor(() => expect(toasts.length + sent.length).toBe(1));
    expect(toasts).toEqual(expectedToasts);
    expect(sent).toEqual(
      index === null
        ? []
        : [{ index, title: ARGS.title, url: ARGS.link, text: ARGS.text, imgUrl: ARGS.image }],
    );
  });

  it('toasts for QQ when it has gone by the time of the tap', async () => {
    clients({ wechat_session: false, qq: true, wechatInstalled: false });
    openSheet();
    const tap = await screen.findByRole('button', { name: 'QQ' });
    // Changes the answer only after the button is on screen. The open sheet keeps its earlier
    // answer, so the toast can only come from a new question asked at the tap.
    clients({ wechat_session: false, qq: false, wechatInstalled: false });
    act(() => fireEvent.click(tap));
    await waitFor(() => expect(toasts).toEqual([INSTALL_QQ_TEXT]));
    expect(sent).toEqual([]);
  });

  it('a tap outside closes the sheet and drops answers that come later', async () => {
    // The handler's promise stays pending until the test calls `answer`, which lets the sheet
    // close while a question is still open.
    let answer: (v: boolean) => void = () => undefined;
    setMethodCallHandler('qv_share', () => new Promise<boolean>((resolve) => (answer = resolve)));
    openSheet();
    act(() => fireEvent.click(document.querySelector('[data-fw-barrier]')!));
    expect(stackKinds()).toEqual(['page']);
    // The async `act` lets the awaiting code in `ask` run on before the page is checked.
    await act(async () => answer(true));
    expect(screen.queryByText('微信')).toBeNull();
  });
});

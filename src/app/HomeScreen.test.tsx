/*
 * Mounts the tab shell under a real route and checks its badge, its tab switching, when each page
 * is drawn and the return to a game room at start. show() puts a message controller into Get when
 * the case wants one and then renders the route. The shell looks that controller up while it is
 * being built, so the order matters. Get is shared between the cases, which is why it is reset
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp, type GetPage } from '#framework';
import { qvEventBus } from '#services/bus/QvEventBus';
// Loaded up front: under a full parallel run the user module's import cycle with the home page
// could otherwise still be loading these when the file's environment is torn down.
import '#domain/live/liveRoomNetwork';
import '#domain/session/FHUserController';
import { LWMessageListController } from '#features/im/controller/LWMessageListController';
import { QvGotoLiveRoom } from '#ui/router/QvGotoLiveRoom';
import { HomeScreen } from './HomeScreen';
import { preloadHomeModules } from '#features/home/testing/preloadHomeModules';
import { homeScreenPresence } from '#domain/session/didPushHomeScreen';

// The real tab page starts IM loads; the shell's tests give it the controller themselves.
vi.mock('#features/im/messageList/LWMessageListPageWidget', () => ({
  LWMessageListPageWidget: class {
    render() {
      return <p>messages stand-in</p>;
    }
  },
}));

function show(unread: number, dot: boolean): void {
  // A negative count stands for no controller at all: the shell's lookup then gives null, and the
  // badge falls back to count 0 without a dot, whatever `dot` says.
  if (unread >= 0) {
    const messages = Get.put(LWMessageListController, new LWMessageListController());
    messages.unreadCount = unread;
    messages.noticeRedDot = dot;
  }
  // The shell is built inside the page callback, so its constructor runs after the controller
  // above is registered.
  const pages: GetPage[] = [{ name: '/home', page: () => new HomeScreen().render() }];
  render(
    <GetMaterialApp initialRoute="/home" pages={pages} browserHistory={false} defaultTransition="none" />,
  );
}

beforeAll(preloadHomeModules);

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const messagesTab = () => screen.getByRole('tab', { name: /消息/ });

describe('tab shell screen', () => {
  it.each<[string, number, boolean, string]>([
    ['150 unread', 150, false, '99+'],
    ['3 unread', 3, true, '3'],
    ['no unread with the red dot', 0, true, 'dot'],
    ['no messages controller', -1, true, 'none'],
  ])('badge with %s', (_name, unread, dot, badge) => {
    show(unread, dot);
    const tab = messagesTab();
    // The badge text comes before the title, so 150 unread reads 99+消息. The red dot has no text
    // and is found by its test id instead.
    if (badge === 'dot' || badge === 'none') expect(tab.textContent).toBe('消息');
    else expect(tab.textContent).toBe(`${badge}消息`);
    expect(tab.querySelector('[data-testid="unread-dot"]') !== null).toBe(badge === 'dot');
  });

  it('shows three tabs, switches pages on taps and says so on the bus', () => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    qvEventBus.on('KHomeClickEvent', (e) => void seen.push(e));
    show(0, false);
    act(() => void vi.advanceTimersByTime(800));
    expect(homeScreenPresence.didPushHomeScreen).toBe(true);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '消息', '我的']);
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // The page keyed 2 in the shell goes out as navType 3. The list holds this one event, so
    // mounting the shell published none.
    expect(seen).toEqual([{ navType: 3, needRefresh: false }]);
    // Queried by selector because getAllByRole leaves out hidden elements, and two of these panels
    // are hidden.
    const panels = [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')];
    expect(panels.map((p) => [p.getAttribute('aria-label'), p.hidden])).toEqual([
      ['首页', true],
      ['消息', true],
      ['我的', false],
    ]);
    qvEventBus.off('KHomeClickEvent');
  });

  it.each<[string, boolean]>([
    ['once the page has painted', false],
    ['at once when tapped before then, keeping the home tab', true],
  ])('draws the messages and mine tabs %s; the home tab comes with the shell', async (_case, tap) => {
    show(0, false);
    const drawn = () =>
      [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')].map(
        (p) => `${p.getAttribute('aria-label')} ${p.childElementCount > 0 ? 'drawn' : 'empty'}`,
      );
    // Read straight after render, before the frame and idle callbacks that release the hidden
    // tabs. The three panels exist already; only their content is held back.
    expect(drawn()).toEqual(['首页 drawn', '消息 empty', '我的 empty']);
    if (tap) {
      // The tapped tab joins the seen set in the render that shows it, so its page needs no idle
      // time.
      fireEvent.click(messagesTab());
      expect(drawn()).toEqual(['首页 drawn', '消息 drawn', '我的 empty']);
    }
    await vi.waitFor(() => expect(drawn()).toEqual(['首页 drawn', '消息 drawn', '我的 drawn']));
  });

  it('takes a user still seated in a game back into that room as it starts, without waiting', async () => {
    // This promise never settles: if the shell waited for the room, the three tabs expected below
    // would not appear.
    const rejoin = vi
      .spyOn(QvGotoLiveRoom.prototype, 'joinCurrentGameRoom')
      .mockImplementation(() => new Promise<boolean>(() => undefined));
    show(0, false);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    await vi.waitFor(() => expect(rejoin).toHaveBeenCalledTimes(1));
    expect(rejoin.mock.calls[0]).toEqual([]);
  });
});

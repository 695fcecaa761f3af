/*
 * Drives TabbarState with fake timers, a hand-set clock in seconds and a private event bus. Taps
 * and bus events go in; KHomeClickEvent payloads land in events and calls to the messages tab in
 * messageCalls, both emptied before each test. The counter follows the fake timers while leave
 * times follow the clock, so wait moves the two together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvEventBus } from '#services/bus/QvEventBus';
import { MESSAGE_REFRESH_DURATION_US, TabbarState, type MessagesTab, type TabIndex } from './TabbarState';

let clock = 0;
let events: unknown[] = [];
let messageCalls: string[] = [];
const bus = new QvEventBus();
const onClick = (e: unknown) => void events.push(e);

function messagesTab(): MessagesTab {
  return {
    unreadCount: 0,
    noticeRedDot: false,
    callRefresh: (d) => void messageCalls.push(`refresh ${d}`),
    initNoticePermission: () => void messageCalls.push('notice'),
  };
}

/**
 * Starts a shell and runs past the delayed home selection, so later taps aren't overridden by it.
 * Those 800 ms move only the timers: clock stays at 1000, and the counter is still 0 because its
 * first tick comes at 1000 ms.
 */
function shell(messages: MessagesTab | null = messagesTab()): TabbarState {
  const state = new TabbarState({ bus, messages, now: () => clock });
  state.start();
  vi.advanceTimersByTime(800);
  return state;
}

/** Lets `seconds` pass on both the counter's timer and the leave-time clock. */
function wait(seconds: number): void {
  clock += seconds;
  vi.advanceTimersByTime(seconds * 1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000;
  events = [];
  messageCalls = [];
  bus.on('KHomeClickEvent', onClick);
});

afterEach(() => {
  // Only the event name is given, which is also how dispose drops the shell's own handlers.
  bus.off('KHomeClickEvent');
  vi.useRealTimers();
});

describe('tab shell', () => {
  it('selects the home tab 800 ms after start, overriding a tab chosen before', () => {
    const state = new TabbarState({ bus, messages: null, now: () => clock });
    state.start();
    state.onItemTapped(2);
    expect(state.currentIndex).toBe(2);
    vi.advanceTimersByTime(799);
    expect(state.currentIndex).toBe(2);
    vi.advanceTimersByTime(1);
    expect(state.currentIndex).toBe(0);
    expect(state.selected).toEqual([true, false, false]);
    state.dispose();
  });

  // Each row runs its step on a fresh shell, then taps the tab. Leaving home at 1000 and returning
  // at 1090 gives 90, not strictly above 90, so no refresh; returning at 1091 gives 91 and asks
  // for one. Mine has no leave time, so it refreshes only when it is already current. Messages,
  // never left, is measured from the shell's creation: 1100 - 1000 = 100 is stale.
  it.each<[string, (s: TabbarState) => void, TabIndex, boolean]>([
    ['"我的" from home, whatever the time', () => wait(200), 2, false],
    ['"首页" within 90 s of leaving it', (s) => (s.onItemTapped(2), wait(90)), 0, false],
    ['"首页" more than 90 s after leaving it', (s) => (s.onItemTapped(2), wait(91)), 0, true],
    ['the current tab again', () => undefined, 0, true],
    ['"消息" 100 s after start (never left)', () => wait(100), 1, true],
    ['"消息" soon after start', () => wait(10), 1, false],
  ])('tapping %s sends needRefresh as due', (_name, before, tab, needRefresh) => {
    const state = shell();
    before(state);
    // Drops the event sent by a tap in the row's own step, leaving just the one under test.
    events = [];
    state.onItemTapped(tab);
    expect(events).toEqual([{ navType: tab + 1, needRefresh }]);
    expect(state.currentIndex).toBe(tab);
    expect(state.selected[tab]).toBe(true);
    state.dispose();
  });

  // The limit is strict here too: at 90 the tap asks only for the notice check and the counter
  // runs on, while at 91 it refreshes first, which sets the counter to 0.
  it.each<[string, number, string[], number]>([
    ['exactly 90', 90, ['notice'], 90],
    ['91', 91, [`refresh ${MESSAGE_REFRESH_DURATION_US}`, 'notice'], 0],
  ])('switching to messages with the counter at %s', (_name, seconds, calls, counter) => {
    const state = shell();
    wait(seconds);
    // 800 ms had already passed in shell, so 90 more seconds reach 90.8 s, which is 90 whole
    // ticks.
    expect(state.counter).toBe(seconds);
    state.onItemTapped(1);
    expect(messageCalls).toEqual(calls);
    expect(state.counter).toBe(counter);
    state.dispose();
  });

  it('resets the counter on home and mine, refreshes messages on every re-tap', () => {
    const state = shell();
    wait(30);
    state.onItemTapped(1);
    // Arriving on messages at 30 leaves the counter alone; the second tap refreshes whatever the
    // counter says.
    expect(state.counter).toBe(30);
    state.onItemTapped(1);
    expect(state.counter).toBe(0);
    expect(messageCalls).toEqual(['notice', `refresh ${MESSAGE_REFRESH_DURATION_US}`]);
    wait(5);
    state.onItemTapped(2);
    expect(state.counter).toBe(0);
    state.dispose();
  });

  it('without a messages controller taps on messages only switch', () => {
    const state = shell(null);
    wait(100);
    state.onItemTapped(1);
    state.onItemTapped(1);
    expect(state.currentIndex).toBe(1);
    expect(messageCalls).toEqual([]);
    state.dispose();
  });

  it('"headClick" taps mine even when current; "imClick" on messages does nothing', () => {
    const state = shell();
    bus.emit('headClick');
    // Mine is current by now, so the repeated tap carries needRefresh true.
    bus.emit('headClick');
    expect(events).toEqual([
      { navType: 3, needRefresh: false },
      { navType: 3, needRefresh: true },
    ]);
    events = [];
    bus.emit('imClick');
    bus.emit('imClick');
    expect(events).toEqual([{ navType: 2, needRefresh: false }]);
    state.dispose();
    // dispose has taken the handler off the bus, so events keeps its single entry.
    bus.emit('headClick');
    expect(events).toHaveLength(1);
  });

  it('asks for the notice check on return to the foreground only on the messages tab', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = shell();
    state.didChangeAppLifecycleState('resumed');
    state.onItemTapped(1);
    // The tap on messages asked for a notice check itself; clearing it leaves only what the return
    // to the foreground causes.
    messageCalls = [];
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    expect(messageCalls).toEqual(['notice']);
    state.dispose();
  });
});

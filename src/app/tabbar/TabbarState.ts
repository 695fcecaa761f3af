import { action, makeObservable, observable } from 'mobx';
import type { AppLifecycleState } from '#bridges/AppLifecycle';
import type { QvEventBus } from '#services/bus/QvEventBus';

/** One bottom tab: its title and kind (0 home, 1 messages, 2 mine). */
export interface NavTab {
  title: string;
  type: 0 | 1 | 2;
}

export type TabIndex = NavTab['type'];

export const NAV_TABS: readonly NavTab[] = [
  { title: '首页', type: 0 },
  { title: '消息', type: 1 },
  { title: '我的', type: 2 },
];

/** What the shell needs of the messages tab's controller. */
export interface MessagesTab {
  readonly unreadCount: number;
  readonly noticeRedDot: boolean;
  callRefresh(durationMicros: number): void;
  initNoticePermission(): void;
}

/** Passed through to the list's pull-to-refresh unchanged: 500 s, in microseconds. */
export const MESSAGE_REFRESH_DURATION_US = 500_000_000;
export const INITIAL_SELECT_MS = 800;
/** Seconds after which a tab counts as stale: strictly more than this. */
export const STALE_SECONDS = 90;

export interface TabbarDeps {
  bus: QvEventBus;
  messages: MessagesTab | null;
  /** Seconds since the epoch, fractional. */
  now?: () => number;
}

const nowSeconds = () => Date.now() / 1000;

/** The tab shell's state: current tab, icon flags, leave times, the message refresh counter. */
export class TabbarState {
  currentIndex: TabIndex = 0;
  selected: [boolean, boolean, boolean] = [false, false, false];
  counter = 0;
  readonly messages: MessagesTab | null;
  private readonly bus: QvEventBus;
  private readonly now: () => number;
  private readonly leaveTimes: [number, number];
  private readonly stops: (() => void)[] = [];

  constructor({ bus, messages, now = nowSeconds }: TabbarDeps) {
    this.bus = bus;
    this.messages = messages;
    this.now = now;
    const created = now();
    this.leaveTimes = [created, created];
    makeObservable<TabbarState, 'setCurrent'>(this, {
      setCurrent: action,
      currentIndex: observable,
      selected: observable.ref,
      onItemTapped: action,
      initSelectIndexTab: action,
    });
  }

  /** Timer, bus handlers and the delayed selection of the home tab. */
  start(): void {
    const initial = setTimeout(() => {
      this.setCurrent(0);
      this.initSelectIndexTab(0);
    }, INITIAL_SELECT_MS);
    const ticker = setInterval(() => {
      this.counter += 1;
    }, 1000);
    const onHead = () => this.onItemTapped(2);
    const onIm = () => {
      if (this.currentIndex !== 1) this.onItemTapped(1);
    };
    this.bus.on('headClick', onHead);
    this.bus.on('imClick', onIm);
    this.stops.push(
      () => clearTimeout(initial),
      () => clearInterval(ticker),
      () => this.bus.off('headClick'),
      () => this.bus.off('imClick'),
    );
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') {
      console.log(state === 'paused' ? 'app进入后台' : `app进入${state}`);
      return;
    }
    console.log('app进入前台');
    if (this.messages && this.currentIndex === 1) this.messages.initNoticePermission();
  }

  onItemTapped(i: TabIndex): void {
    if (i === 1 && this.currentIndex !== 1) {
      if (this.counter > STALE_SECONDS) this.refreshMessages();
      this.messages?.initNoticePermission();
    } else if (i === 1) {
      this.refreshMessages();
    } else {
      this.counter = 0;
    }
    this.switchTo(i);
  }

  /** Marks one tab's icon selected and every other unselected. */
  initSelectIndexTab(i: TabIndex): void {
    this.selected = [i === 0, i === 1, i === 2];
  }

  private refreshMessages(): void {
    this.counter = 0;
    this.messages?.callRefresh(MESSAGE_REFRESH_DURATION_US);
  }

  private switchTo(i: TabIndex): void {
    const needRefresh =
      i === this.currentIndex || (i !== 2 && this.now() - this.leaveTimes[i] > STALE_SECONDS);
    this.bus.emit('KHomeClickEvent', { navType: i + 1, needRefresh });
    if (this.currentIndex !== 2) this.leaveTimes[this.currentIndex] = this.now();
    if (i !== this.currentIndex) {
      const next: [boolean, boolean, boolean] = [...this.selected];
      next[i] = true;
      next[this.currentIndex] = false;
      this.selected = next;
    }
    this.setCurrent(i);
  }

  private setCurrent(i: TabIndex): void {
    this.currentIndex = i;
  }
}

import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { BaseController } from '#ui/basePage/BaseController';
import { AudioRoomSocketConnector } from '#domain/live/AudioRoomSocketConnector';
import { AppOpenClipBoad } from './AppOpenClipBoad';
import { qvEventBus } from '#services/bus/QvEventBus';
import { UnreadBottomIcon } from '#ui/widgets/UnreadBottomIcon';
import { Get } from '#framework';
import { AppLifecycle } from '#bridges/AppLifecycle';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { LWMessageListController } from '#features/im/controller/LWMessageListController';
import { UserCharacterustic } from '#domain/session/UserCharacterustic';
import { NAV_TABS, TabbarState, type TabIndex } from './tabbar/TabbarState';
import { QVTabAnimationWidget } from './tabbar/TabIcon';
import { LWMessageListPageWidget } from '#features/im/messageList/LWMessageListPageWidget';
import { MyPageWidget } from '#features/profile/MyPageWidget';
import { QVHomePageWidget } from '#features/home/QVHomePageWidget';
import { homeScreenPresence } from '#domain/session/didPushHomeScreen';
import { rejoinCurrentRoom } from './tabbar/rejoinCurrentRoom';
import { afterNextFrame, whenIdle } from '#framework/di/frameScheduler';

/** The tab shell's controller: it owns the tab state for as long as "/home" is on the stack. */
export class HomeScreenController extends BaseController {
  readonly tabbar = new TabbarState({
    bus: qvEventBus,
    messages: Get.isRegistered(LWMessageListController) ? Get.find(LWMessageListController) : null,
  });
  private stopLifecycle: (() => void) | null = null;
  private closed = false;

  override onInit(): void {
    AudioRoomSocketConnector.instance.init();
    homeScreenPresence.didPushHomeScreen = true;
    setTimeout(() => {
      if (this.closed) return;
      this.stopLifecycle = AppLifecycle.addObserver((s) => this.tabbar.didChangeAppLifecycleState(s));
    }, 0);
    const user = new UserCharacterustic();
    BaseDataAnalysis.visitEvent('home_show', {
      extMap: { method: user.method, status: user.isNewUser ? 'new' : 'old' },
    });
    this.tabbar.start();
    AppOpenClipBoad.openApp.init();
    rejoinCurrentRoom();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    homeScreenPresence.didPushHomeScreen = false;
    AudioRoomSocketConnector.instance.detach();
    AppOpenClipBoad.openApp.dispose();
    this.tabbar.dispose();
    this.stopLifecycle?.();
    super.onClose();
  }
}

type TabPages = Record<TabIndex, ReactNode>;

/** Calls `run` once the page has painted and the main thread is free; returns a cancel. */
function afterFirstFrame(run: () => void): () => void {
  let stopIdle: (() => void) | undefined;
  const stopFrame = afterNextFrame(() => {
    stopIdle = whenIdle(run, HIDDEN_TABS_WAIT_MS);
  });
  return () => {
    stopFrame();
    stopIdle?.();
  };
}

/** The longest the hidden tabs wait for a free main thread after the first frame. */
const HIDDEN_TABS_WAIT_MS = 500;

/**
 * Whether the tabs not shown may be drawn yet. Their pages (and controllers) exist from the start;
 * only drawing them waits, so the first frame carries the shown tab alone.
 */
function useHiddenTabsDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn;
}

/** The tabs drawn so far: each from its first showing on, or all once the first frame is out. */
function useDrawnTabs(shown: TabIndex): (tab: TabIndex) => boolean {
  const hiddenDrawn = useHiddenTabsDrawn();
  const [seen] = useState(() => new Set<TabIndex>());
  seen.add(shown);
  return (tab) => hiddenDrawn || seen.has(tab);
}

const Tabbar = observer(function Tabbar({ state, pages }: { state: TabbarState; pages: TabPages }) {
  const messages = state.messages;
  const drawn = useDrawnTabs(state.currentIndex);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {NAV_TABS.map((tab) => (
        <div
          key={tab.type}
          role="tabpanel"
          aria-label={tab.title}
          hidden={state.currentIndex !== tab.type}
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: state.currentIndex === tab.type ? 'flex' : 'none',
          }}
        >
          {drawn(tab.type) ? pages[tab.type] : null}
        </div>
      ))}
      <nav
        role="tablist"
        style={{
          display: 'flex',
          flexShrink: 0,
          background: '#0d151c',
          padding: '10px 0 calc(8px + env(safe-area-inset-bottom))',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {NAV_TABS.map((tab) => {
          const selected = state.currentIndex === tab.type;
          const icon = <QVTabAnimationWidget type={tab.type} selected={state.selected[tab.type]} />;
          return (
            <button
              key={tab.type}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state.onItemTapped(tab.type)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                background: 'none',
                border: 0,
                padding: 0,
                color: selected ? '#ffdd58' : 'rgba(255,255,255,0.5)',
                fontSize: 10,
              }}
            >
              {tab.type === 1 ? (
                <UnreadBottomIcon
                  icon={icon}
                  dot={messages?.noticeRedDot ?? false}
                  count={messages?.unreadCount ?? 0}
                />
              ) : (
                icon
              )}
              <span>{tab.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

/** "/home": the tab shell of the signed-in app. */
export class HomeScreen extends GetBasePage<HomeScreenController> {
  private readonly pages: TabPages;

  constructor() {
    // The messages tab's controller is registered before the shell's, which reads it for the badge.
    const messages = new LWMessageListPageWidget();
    super({ needsSafeArea: true });
    // Built with the route, so the home page's controller (and the app-wide listener) go with it.
    this.pages = {
      0: new QVHomePageWidget().render(),
      1: messages.render(),
      2: new MyPageWidget({ asTab: true }).render(),
    };
  }

  initController(): HomeScreenController {
    return new HomeScreenController();
  }

  buildBody() {
    return <Tabbar state={this.controller.tabbar} pages={this.pages} />;
  }
}

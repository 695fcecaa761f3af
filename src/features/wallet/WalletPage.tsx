/*
 * Builds the wallet page: a title bar with the tabs over a Swiper that has one slide per tab. The
 * controller's tabIndex is the shared state, and taps and swipes both change it through showTab.
 * The slides treat being hidden differently: the recharge slide drops its content, while the
 * earnings slide builds its web view at the first showing and keeps it afterwards.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { normalBlackColor } from '#core/colors';
import { MyUnderlineTabIndicator, TabUnderline } from '#ui/widgets/MyUnderlineTabIndicator';
import { QvWebView } from '#ui/web/QvWebView';
import { JavascriptChannelSet } from '#ui/web/javascriptChannels/JavascriptChannelSet';
import { Get, GetBuilder } from '#framework';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { QvPayPageWidget } from './QvPayPageWidget';
import { WALLET_RECHARGE_ID, WalletPageController, type WalletTab } from './WalletPageController';

/**
 * Each index is also the position of a slide, so the order here must match the order of the
 * SwiperSlide elements.
 */
const TABS: readonly { index: WalletTab; title: string }[] = [
  { index: 0, title: '充值' },
  { index: 1, title: '收益' },
];
const INDICATOR = new MyUnderlineTabIndicator({ color: 0xffffe43a, width: 3 });

/**
 * Taps are handed to onTap instead of going straight to showTab, because a tap also has to move
 * the Swiper.
 */
const TabBar = observer(function TabBar({
  controller,
  onTap,
}: {
  controller: WalletPageController;
  onTap: (index: WalletTab) => void;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 24, overflowX: 'auto' }}>
      {TABS.map((tab) => {
        const selected = controller.tabIndex === tab.index;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(tab.index)}
            style={{
              position: 'relative',
              // A finger's box in CSS pixels, not the font's line.
              height: 44,
              minWidth: 44,
              boxSizing: 'border-box',
              border: 0,
              background: 'none',
              padding: 0,
              font: 'inherit',
              color: selected ? '#fff' : 'rgba(255,255,255,0.5)',
              fontSize: selected ? 18 : 15,
              fontWeight: selected ? 700 : 400,
            }}
          >
            {tab.title}
            {selected && <TabUnderline indicator={INDICATOR} width={40} height={40} />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The failure is tested before the link: a refused request leaves earningsUrl undefined, so the
 * other order would show the loading text for good.
 */
const EarningsTab = observer(function EarningsTab({ controller }: { controller: WalletPageController }) {
  // Once earningsShown is true, tabIndex is no longer read here. Later tab changes therefore don't
  // re-render this component, and the web view stays as it is.
  if (!controller.earningsShown && controller.tabIndex !== 1) return null;
  if (controller.earningsFailed) return <p style={hint}>页面加载失败，请稍后重试</p>;
  const link = controller.earningsUrl;
  if (link === undefined) return <p style={hint}>加载中…</p>;
  return new QvWebView({
    link,
    hasAppbar: false,
    systemBackEnabled: true,
    channels: JavascriptChannelSet.javascriptChannelSet(),
  }).render();
});

/**
 * Declared after its reader, which works because EarningsTab runs only once the module has been
 * evaluated. `as const` keeps 'center' a literal type, as the style prop requires.
 */
const hint = { margin: '40px 0', textAlign: 'center', color: 'rgba(255,255,255,0.5)', fontSize: 14 } as const;

const RechargeTab = observer(function RechargeTab({ controller }: { controller: WalletPageController }) {
  // Hidden, the tab keeps nothing: showing it again builds it anew.
  if (controller.tabIndex !== 0) return null;
  // The key is 0 at first and 1 after the first return to this tab; a changed key makes React
  // mount a new widget with a new controller. An update by id alone leaves the key as it is, and
  // so keeps the widget's state.
  return (
    <GetBuilder controller={controller} id={WALLET_RECHARGE_ID}>
      {() => <QvPayPageWidget key={controller.rechargeShowing} />}
    </GetBuilder>
  );
});

function WalletBody({ controller }: { controller: WalletPageController }) {
  const swiper = useRef<SwiperInstance | null>(null);
  // The tab is set before the slide moves. When the Swiper then reports the change, showTab gets
  // the index it already has and returns, so one tap doesn't raise rechargeShowing twice.
  const show = (index: WalletTab) => {
    controller.showTab(index);
    swiper.current?.slideTo(index);
  };
  // onSlideChange narrows the Swiper's plain number to a WalletTab: 1 stays 1, any other index
  // becomes 0.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: normalBlackColor.css }}
    >
      <NaviTitle
        backAction={() => Get.back()}
        centerWidget={<TabBar controller={controller} onTap={show} />}
      />
      <Swiper
        style={{ flex: 1, width: '100%', minHeight: 0 }}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={(instance) => controller.showTab(instance.activeIndex === 1 ? 1 : 0)}
      >
        <SwiperSlide style={{ height: '100%' }}>
          <RechargeTab controller={controller} />
        </SwiperSlide>
        <SwiperSlide style={{ height: '100%' }}>
          <EarningsTab controller={controller} />
        </SwiperSlide>
      </Swiper>
    </div>
  );
}

/** "/wallet": the recharge tab and the earnings tab. */
export class WalletPage extends GetBasePage<WalletPageController> {
  constructor() {
    super({ needsSafeArea: true });
  }

  initController(): WalletPageController {
    return new WalletPageController();
  }

  buildBody() {
    return <WalletBody controller={this.controller} />;
  }
}

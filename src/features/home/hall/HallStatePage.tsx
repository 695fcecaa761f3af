/*
 * Draws the hall page: a title bar holding two tabs, a swiper with one pull-to-refresh list per
 * tab, and a floating button that creates a room. HallBody owns the selected index, and both the
 * tab buttons and the swiper write it, so a tap and a swipe end in the same state. The rows live
 * in the controller; a TabList subscribes under its tab's update id, binds its reload to that
 * tab's refresh controller and sends its load-more calls through a LoadMoreGate of its own. Row
 * taps from both lists share one debounce, held by HallBody.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { MyUnderlineTabIndicator, TabUnderline } from '#ui/widgets/MyUnderlineTabIndicator';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import { Navigator, useBuildContext, useGetUpdate, type BuildContext } from '#framework';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { ListBody } from '#ui/commonWidget/ListBody';
import { fhScale, sp, SizerUtil } from '#core/sizer/SizerUtil';
import { identityHashCode, Utils } from '#ui/utils';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';
import type { RoomInfo } from '#domain/home/RoomListModel';
import { DmRoomCard } from '#ui/script/DmRoomCard';
import { CommonHallCell } from '#ui/script/CommonHallCell';
import { hallRoomTags } from '#ui/script/cellTags';
import { HallPageController, HallUpdateIds, type HallTab } from './HallPageController';
import { LoadMoreGate } from './LoadMoreGate';

/**
 * The position in this array is also the slide index and the value of `current`. HallBody opens
 * index 1 when `c.dm` is set, so moving the DM entry means changing that number too.
 */
export const HALL_TABS: readonly { tab: HallTab; title: string }[] = [
  { tab: 'rooms', title: '房间大厅' },
  { tab: 'dmRooms', title: 'DM带队' },
];

/**
 * The window is handed to Utils.singleClick along with the shared key, so it spans both lists and
 * not one row at a time.
 */
const ROW_TAP_INTERVAL_MS = 2000;
const GOLD = 0xffffe43a;

/**
 * CommonHallCell is a plain class with a build method, not a component, hence the `new` inside the
 * fragment. A score of 0 is passed as undefined, the same as no score. The player count comes in
 * two parts: 3 players of 6 give "3" and "/6", and without numPlayer the second part is left out,
 * so only "3" shows.
 */
function RoomRow({ room, onTap }: { room: RoomInfo; onTap: () => void }) {
  return (
    <>
      {new CommonHallCell(
        onTap,
        hallRoomTags(room),
        room.score === 0 ? undefined : room.score,
        room.roomName ?? '',
        room.image ?? '',
        {
          headHeight: fhScale(16),
          ownerNike: room.ownerNick ?? '',
          playingNum: String(room.playersCount ?? ''),
          playNum: room.numPlayer === undefined ? undefined : `/${room.numPlayer}`,
        },
      ).build()}
    </>
  );
}

/**
 * One tab's pull-to-refresh list, or the empty state. The tab not shown stays drawn beside it for
 * the swipe, but out of the reader's and the keyboard's way.
 */
const TabList = observer(function TabList({
  c,
  tab,
  singleTap,
  shown,
}: {
  c: HallPageController;
  tab: HallTab;
  singleTap: (action: () => void) => void;
  shown: boolean;
}) {
  // The id is chosen by tab, so each list listens for its own updates and not for the other tab's.
  useGetUpdate(c, HallUpdateIds[tab]);
  // Kept in state because the gate remembers when it opens again; a gate made on each render would
  // let every call through. Each tab has its own, so loading more in one list does not hold back
  // the other.
  const [gate] = useState(() => new LoadMoreGate());
  // What bind returns becomes the effect's cleanup, so React runs it when the controller or the
  // tab changes and on unmount.
  useEffect(() => c.refreshControllers[tab].bind(() => c.reload(tab)), [c, tab]);
  // The index is part of the key because room ids may be absent or repeat in the list: two rows
  // with id 5 at places 0 and 3 get "5-0" and "5-3".
  const rows: ReactNode[] =
    tab === 'rooms'
      ? c.rooms.rows.map((room, i) => (
          <RoomRow
            key={`${room.roomId ?? ''}-${i}`}
            room={room}
            onTap={() => singleTap(() => void c.joinRoom(room.roomId, room.ownerUid))}
          />
        ))
      : c.dmRooms.rows.map((room: DMRoomInfo, i) => (
          <div key={`${room.roomId ?? ''}-${i}`} style={{ marginTop: fhScale(16) }}>
            <DmRoomCard room={room} kind="hall" onTap={() => singleTap(() => void c.joinGroup(room))} />
          </div>
        ));
  // Runs only through the gate: after a call at 1000 ms the next ones are dropped until 1500 ms.
  // Pull-to-refresh and the retry button call reload directly and are not held back.
  const more = () => (tab === 'rooms' ? c.loadRoomMore() : c.loadDMRoomMore());
  return (
    <div
      role="tabpanel"
      aria-label={HALL_TABS.find((t) => t.tab === tab)?.title}
      aria-hidden={!shown || undefined}
      inert={!shown}
      style={{ height: '100%' }}
    >
      <RefreshList onRefresh={() => c.reload(tab)} onLoadMore={() => gate.pass(more)}>
        <div style={{ padding: `0 ${fhScale(20)}px` }}>
          <ListBody
            isEmpty={rows.length === 0}
            failed={c[tab].failed}
            onRetry={() => c.reload(tab)}
            height={SizerUtil.screenHeight - 150}
          >
            {rows}
          </ListBody>
          <div style={{ height: 20 + 34 + 44 }} />
        </div>
      </RefreshList>
    </div>
  );
});

/**
 * The underline is as wide as the label at its selected size: one sp(20) per character, so four of
 * them for "房间大厅". Changing the selected font size means changing that factor as well.
 */
function TabBar({ current, onSelect }: { current: number; onSelect: (i: number) => void }) {
  const indicator = new MyUnderlineTabIndicator({ color: GOLD, width: 3 });
  return (
    <div role="tablist" style={{ display: 'flex', gap: fhScale(24) }}>
      {HALL_TABS.map(({ title }, i) => {
        const selected = i === current;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={{
              position: 'relative',
              background: 'none',
              // A 44 px target: the transparent edges grow the box, the margins take them back.
              border: 0,
              borderTop: '2px solid transparent',
              borderBottom: '2px solid transparent',
              margin: '-2px 0',
              padding: '6px 0 10px',
              // Not left to the font's line: without the CJK face the line is shorter.
              minWidth: 44,
              minHeight: 44,
              boxSizing: 'border-box',
              color: selected ? '#fff' : 'rgba(255,255,255,0.72)',
              fontSize: sp(selected ? 20 : 18),
              fontWeight: selected ? 700 : 400,
            }}
          >
            {title}
            {selected && <TabUnderline indicator={indicator} width={sp(20) * title.length} height={40} />}
          </button>
        );
      })}
    </div>
  );
}

const HallBody = observer(function HallBody({
  c,
  context,
}: {
  c: HallPageController;
  context: BuildContext;
}) {
  // `c.dm` is read for the first render only. After that the index belongs to the tabs and the
  // swiper, and a later change of the flag does not move the page.
  const [current, setCurrent] = useState(c.dm ? 1 : 0);
  // Null until Swiper reports its instance; a tab selected before then changes the index but moves
  // no slide.
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  // One key for the life of the page. It sits in state so that each render passes the same one;
  // with a fresh key the debounce could not connect two taps that have a render between them.
  const [tapKey] = useState(() => identityHashCode({}));
  const singleTap = (action: () => void) => Utils.singleClick(action, tapKey, ROW_TAP_INTERVAL_MS);
  // The speed of 0 makes a tab tap jump without the slide animation. The swiper then reports the
  // same index through onSlideChange, which leaves the state as it is.
  const select = (i: number) => {
    setCurrent(i);
    swiper?.slideTo(i, 0);
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <NaviTitle
        backAction={() => Navigator.pop(context)}
        centerWidget={<TabBar current={current} onSelect={select} />}
      />
      <div style={{ height: fhScale(20), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Swiper
          initialSlide={current}
          onSwiper={setSwiper}
          onSlideChange={(s) => setCurrent(s.activeIndex)}
          style={{ height: '100%' }}
        >
          {HALL_TABS.map(({ tab }, i) => (
            <SwiperSlide key={tab} style={{ height: '100%' }}>
              <TabList c={c} tab={tab} singleTap={singleTap} shown={i === current} />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <button
        type="button"
        onClick={() => c.creatRoom()}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: `calc(${fhScale(34)}px + env(safe-area-inset-bottom))`,
          transform: 'translateX(-50%)',
          zIndex: 2,
          width: fhScale(220),
          height: fhScale(44),
          borderRadius: fhScale(22),
          border: 0,
          background: 'rgba(255, 228, 58, 0.1)',
          color: '#FFE43A',
          fontSize: sp(17),
        }}
      >
        创建房间
      </button>
    </div>
  );
});

/**
 * A component of its own because buildBody is a class method, where the useBuildContext hook
 * cannot be called.
 */
function HallView({ c }: { c: HallPageController }) {
  const context = useBuildContext();
  return <HallBody c={c} context={context} />;
}

/** "/hallpage": the open rooms and the DM-led rooms, in two tabs. */
export class HallStatePage extends GetBasePage<HallPageController> {
  constructor() {
    super({ needsSafeArea: true });
  }

  initController(): HallPageController {
    return new HallPageController();
  }

  buildBody() {
    return <HallView c={this.controller} />;
  }
}

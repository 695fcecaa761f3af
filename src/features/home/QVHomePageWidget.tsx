import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import { qvEventBus } from '#services/bus/QvEventBus';
import { Get, useGetUpdate } from '#framework';
import { afterNextFrame } from '#framework/di/frameScheduler';
import { fhScale, sp, SizerUtil } from '#core/sizer/SizerUtil';
import { identityHashCode, Utils } from '#ui/utils';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { CommonPlayCell } from '#ui/script/CommonPlayCell';
import { scriptRowTags } from '#ui/script/cellTags';
import { LoadMoreGate } from './hall/LoadMoreGate';
import { HeadWidget } from './header/HeadWidget';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { HOME_PAGE_UPDATE_ID, HOME_REFRESH_SCROLL_MS, QVHomePageController } from './QVHomePageController';
import { DmRoomCard } from '#ui/script/DmRoomCard';
import { scriptRowBottom } from '#ui/script/ScoreStars';
import { LoadFailedWidget } from '#ui/commonWidget/ListBody';
import {
  CreateRoomEntryPicture,
  HallEntryPicture,
  HomeBackgroundPicture,
  RightArrowIcon,
} from '#ui/icons/appIcons';

/** Room-entering taps of one page share this window. */
export const ROOM_TAP_INTERVAL_MS = 2000;

const titleRow = {
  display: 'flex',
  alignItems: 'center',
  gap: fhScale(4),
  background: 'none',
  border: 0,
  padding: `${fhScale(20)}px 0 0`,
  // A 44 px target: the transparent edge below grows the box, the margin takes it back.
  borderBottom: '4px solid transparent',
  marginBottom: -4,
  // The box must not hang on the font's metrics: a phone without the CJK face draws narrower glyphs.
  minWidth: 44,
  minHeight: 44,
  boxSizing: 'border-box',
  color: '#fff',
  fontSize: sp(18),
  fontWeight: 700,
} as const;

function HomeEntries() {
  const image = { width: '100%', height: 'auto', display: 'block', borderRadius: 10 } as const;
  const button = { flex: 1, background: 'none', border: 0, padding: 0 } as const;
  return (
    <div style={{ display: 'flex', gap: fhScale(15), marginTop: fhScale(8) }}>
      <button
        type="button"
        aria-label="房间大厅"
        style={button}
        onClick={() => void Get.toNamed('/hallpage', { arguments: { dm: false } })}
      >
        <HallEntryPicture aria-hidden="true" style={image} />
      </button>
      <button
        type="button"
        aria-label="创建房间"
        style={button}
        onClick={() => void Get.toNamed('/playlist')}
      >
        <CreateRoomEntryPicture aria-hidden="true" style={image} />
      </button>
    </div>
  );
}

// Most starts show one DM room or none: the carousel's code comes only with a second room.
const DmCarousel = lazy(() => import('./DmCarousel').then((m) => ({ default: m.DmCarousel })));

/** The DM-led strip: one card, or a wrapping carousel with page dots; hidden without rooms. */
function DmStrip({ rooms, onTap }: { rooms: readonly DMRoomInfo[]; onTap: (room: DMRoomInfo) => void }) {
  if (rooms.length === 0) return null;
  return (
    <section data-testid="dm-strip">
      <button
        type="button"
        style={titleRow}
        onClick={() => void Get.toNamed('/hallpage', { arguments: { dm: true } })}
      >
        DM带队
        <RightArrowIcon aria-hidden="true" width={16} height={16} />
      </button>
      {rooms.length === 1 ? (
        <div style={{ height: fhScale(140), marginTop: fhScale(10) }}>
          <DmRoomCard room={rooms[0]!} kind="home" onTap={() => onTap(rooms[0]!)} />
        </div>
      ) : (
        <div data-testid="dm-carousel" style={{ height: fhScale(150), marginTop: fhScale(10) }}>
          <Suspense fallback={null}>
            <DmCarousel rooms={rooms} onTap={onTap} />
          </Suspense>
        </div>
      )}
    </section>
  );
}

function ScriptRow({ script }: { script: QvDramaInfoModel }) {
  const open = () => void Get.toNamed('/playdetail', { arguments: { id: script.id } });
  return (
    <>
      {new CommonPlayCell(scriptRowBottom(script), open, 132, 99.5, 72, script.name ?? '', script.image, {
        desList: scriptRowTags(script),
      }).build()}
    </>
  );
}

/** The hot scripts a first frame draws: about a screenful on a phone. */
export const FIRST_HOT_ROWS = 5;

/**
 * How many of the hot scripts to draw: a screenful when they first come, every one once that
 * frame is out, so the list shows without waiting for the rows below the fold.
 */
function useHotRowsDrawn(total: number): number {
  const [all, setAll] = useState(false);
  const waiting = total > FIRST_HOT_ROWS && !all;
  useEffect(() => (waiting ? afterNextFrame(() => setAll(true)) : undefined), [waiting]);
  return all ? total : Math.min(total, FIRST_HOT_ROWS);
}

/** Scrolls the list back to its top over the given time. */
function scrollToTop(list: HTMLElement | null, ms: number): Promise<void> {
  if (!list || list.scrollTop === 0) return Promise.resolve();
  list.scrollTo({ top: 0, behavior: 'smooth' });
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const HomeBody = observer(function HomeBody({ c }: { c: QVHomePageController }) {
  useGetUpdate(c, HOME_PAGE_UPDATE_ID);
  const host = useRef<HTMLDivElement>(null);
  const [gate] = useState(() => new LoadMoreGate());
  const [tapKey] = useState(() => identityHashCode({}));
  const rows = useHotRowsDrawn(c.hotScripts.length);
  useEffect(
    () =>
      c.refreshController.bind(async () => {
        await scrollToTop(host.current?.querySelector('.qv-refresh-list') ?? null, HOME_REFRESH_SCROLL_MS);
        await c.onPullDown();
      }),
    [c],
  );
  const joinDm = (room: DMRoomInfo) =>
    Utils.singleClick(() => void c.joinRoom(room), tapKey, ROOM_TAP_INTERVAL_MS);
  return (
    <div ref={host} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <HomeBackgroundPicture
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: fhScale(276) }}
      />
      <div
        data-testid="home-page"
        // minWidth 0: as a flex item it would otherwise grow to the carousel's content width.
        style={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0, paddingTop: SizerUtil.top }}
      >
        <RefreshList onRefresh={() => c.onPullDown()} onLoadMore={() => gate.pass(() => c.getMore())}>
          <div style={{ padding: `0 ${fhScale(20)}px` }}>
            {HeadWidget.headWidget(
              c.headerModel,
              () => void Get.toNamed('/wallet'),
              () => qvEventBus.emit('headClick'),
            )}
            <HomeEntries />
            <DmStrip rooms={c.dmRooms} onTap={joinDm} />
            <button type="button" style={titleRow} onClick={() => void Get.toNamed('/playlist')}>
              热门剧本
            </button>
            {c.hotScriptsFailed && c.hotScripts.length === 0 ? (
              // The retry is the pull-down's: the profile and the DM strip may have failed with it.
              <div style={{ display: 'flex', height: fhScale(300) }}>
                <LoadFailedWidget onRetry={() => c.onPullDown()} />
              </div>
            ) : (
              <div data-testid="hot-scripts">
                {c.hotScripts.slice(0, rows).map((script, i) => (
                  <ScriptRow key={`${script.id ?? ''}-${i}`} script={script} />
                ))}
              </div>
            )}
            <div style={{ height: 20 }} />
          </div>
        </RefreshList>
      </div>
    </div>
  );
});

/** The home tab: header, entries, the DM-led strip and the paged hot scripts. */
export class QVHomePageWidget extends GetBasePage<QVHomePageController> {
  constructor() {
    super({ needsSafeArea: false });
  }

  initController(): QVHomePageController {
    return new QVHomePageController();
  }

  buildBody() {
    return <HomeBody c={this.controller} />;
  }
}

/*
 * Draws the script detail page as one scrolling column, with the app bar and the create button
 * laid over it. The controller holds the state: the script, the chosen tab, the reviews and the
 * flags for failure, title and button. The components are mostly observers that read it and send
 * taps and scroll offsets back. Until the script is loaded, skeletons stand in for the header and
 * the introduction; a failed first load replaces the whole column with a retry. The scroll
 * container serves both tabs, so it also triggers loading more reviews.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { normalBlackYellow } from '#core/colors';
import { MyUnderlineTabIndicator, TabUnderline } from '#ui/widgets/MyUnderlineTabIndicator';
import { useBuildContext, type BuildContext } from '#framework';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { LoadFailedWidget } from '#ui/commonWidget/ListBody';
import { sp } from '#core/sizer/SizerUtil';
import { Utils } from '#ui/utils';
import { DramaType } from '#domain/game/dramaEnum';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { NetworkCover } from '#ui/script/NetworkCover';
import { ratingValueOf } from '#ui/script/cellTags';
import type { ListModel } from '#domain/home/ScriptCommentModel';
import { CommonScriptDetailCell } from '#ui/script/CommonScriptDetailCell';
import { PlayDetailPageController } from './PlayDetailPageController';
import {
  BlurBottomBar,
  BOTTOM_BAR,
  DetailAppBar,
  SAFE_BOTTOM,
  ScriptAuthorScore,
  ScriptCoverHeader,
  TestScriptNotice,
} from '../widgets/ScriptDetailFrame';
import { ScriptCommentWidget } from '#ui/script/ScriptCommentWidget';
import { SponRatingWidget } from '#ui/script/SponRatingWidget';
import { StickyTabBarDelegate } from './StickyTabBarDelegate';
import { detailTabs, isLoaded, reviewTimeText } from './playDetailRules';
import { HIT_AREA } from '#ui/button/tapTarget';
import { LitStarIcon, UnlitStarIcon } from '#ui/icons/appIcons';

/**
 * Distance from the bottom, in pixels, at which more reviews are asked for. With a content height
 * of 2000 and a view of 700, that is from a scroll offset of 1280 on.
 */
const LOAD_MORE_DISTANCE = 20;

/**
 * Width and height are sizes before scaling and go through sp here, while `extra` is used as
 * given, so callers scale its values themselves. It is spread last and can override the defaults.
 */
const skeleton = (width: number, height: number, extra: CSSProperties = {}) => (
  <div
    data-testid="skeleton"
    style={{
      width: sp(width),
      height: sp(height),
      borderRadius: 2,
      background: 'rgba(255,255,255,0.1)',
      ...extra,
    }}
  />
);

/** The script detail page: header, tabs with the introduction and reviews, and "创建房间". */
export class PlayDetailPage extends GetBasePage<PlayDetailPageController> {
  constructor() {
    // The content runs to the screen edges, and DetailBody adds SAFE_BOTTOM to its own bottom
    // padding where the create bar lies over it.
    super({ needsSafeArea: false });
  }

  initController(): PlayDetailPageController {
    return new PlayDetailPageController();
  }

  /**
   * Hands over to an observer component. Observables read in this method itself would not be
   * tracked, and the page would not redraw when they change.
   */
  buildBody(_context: BuildContext): ReactNode {
    return <DetailBody c={this.controller} />;
  }
}

/**
 * The retry view needs both a failure and no loaded script, so a failure that comes after the
 * script has loaded leaves the content in place.
 */
const DetailBody = observer(function DetailBody({ c }: { c: PlayDetailPageController }) {
  const loaded = isLoaded(c.recommendModel);
  // The button waits for the script, but the bottom padding depends on isShowCreate alone. The
  // room for the bar is therefore reserved while loading, and the column keeps its length when the
  // button appears.
  const showCreate = c.isShowCreate && loaded;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        data-testid="detail-scroll"
        onScroll={(e) => {
          // The offset is reported on every scroll, whatever the tab. More is loaded only on tab
          // 1, the reviews, as the introduction has no further pages. Scroll events keep coming
          // inside the trigger distance, so getMore can be called several times in a row.
          const el = e.currentTarget;
          c.listenScrollChange(el.scrollTop);
          if (c.tabIndex === 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE)
            c.getMore();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          paddingBottom: c.isShowCreate ? `calc(${sp(BOTTOM_BAR)}px + ${SAFE_BOTTOM})` : 0,
          boxSizing: 'border-box',
        }}
      >
        {c.loadFailed && !loaded ? (
          <div style={{ height: '100%', display: 'flex', paddingTop: 44, boxSizing: 'border-box' }}>
            <LoadFailedWidget onRetry={() => c.retry()} />
          </div>
        ) : (
          <>
            <HeaderBackground c={c} />
            {new StickyTabBarDelegate(<DetailTabBar c={c} />).build()}
            {c.tabIndex === 0 ? <PlayIntroduct c={c} /> : <PlayMark c={c} />}
          </>
        )}
      </div>
      <AppBar c={c} />
      {showCreate && <CreateRoomBtn c={c} />}
    </div>
  );
});

/**
 * titleVisible switches the bar's opaque state and the script name together, so the name never
 * stands on a see-through bar. A long name is cut with an ellipsis at sp(180).
 */
const AppBar = observer(function AppBar({ c }: { c: PlayDetailPageController }) {
  return (
    <DetailAppBar opaque={c.titleVisible} onShare={() => void c.share()}>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        {c.titleVisible && (
          <span
            data-testid="detail-title"
            style={{
              maxWidth: sp(180),
              color: '#fff',
              fontWeight: 600,
              fontSize: 17,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {c.recommendModel.name ?? ''}
          </span>
        )}
      </div>
    </DetailAppBar>
  );
});

/**
 * The cover frame is drawn in both states and only its content changes. The choice depends on the
 * name alone: a script without one keeps the skeleton here.
 */
const HeaderBackground = observer(function HeaderBackground({ c }: { c: PlayDetailPageController }) {
  const script = c.recommendModel;
  return (
    <ScriptCoverHeader image={script.image} height={c.headerHeight} contentTop={44}>
      {script.name === undefined || script.name === null ? <HeaderSkeleton /> : <HeaderCell c={c} />}
    </ScriptCoverHeader>
  );
});

function HeaderSkeleton() {
  return (
    <div data-testid="header-skeleton" style={{ display: 'flex', padding: `0 ${sp(20)}px`, gap: sp(16) }}>
      {skeleton(100, 140)}
      <div style={{ display: 'flex', flexDirection: 'column', gap: sp(12), paddingTop: sp(4) }}>
        {skeleton(105, 15)}
        {skeleton(200, 12)}
      </div>
    </div>
  );
}

/**
 * Not an observer itself; it redraws along with HeaderBackground, which reads the same
 * recommendModel.
 */
function HeaderCell({ c }: { c: PlayDetailPageController }) {
  const script = c.recommendModel;
  // Only the PUBLIC type shows author and score. Every other value, a missing type included, gets
  // the test notice.
  const bottom =
    script.scriptType === DramaType.PUBLIC ? <ScriptAuthorScore script={script} /> : <TestScriptNotice />;
  return new CommonScriptDetailCell({
    url: script.image ?? '',
    height: 140,
    title: script.name ?? '',
    desList: c.getDesList(),
    bottomWidget: bottom,
    // The cell requires a callback, but the page it would lead to is already open.
    callback: () => undefined,
    imageWidth: 100,
    imageHeight: 140,
  }).build();
}

/**
 * Shared by all renders, since it holds nothing that depends on the script or the tab. The
 * underline is 40 px wide and is centred by a left of 50% with a margin of -20, half that width;
 * change the two together.
 */
const indicator = new MyUnderlineTabIndicator({ color: 0xffffe43a, width: 3 });
/**
 * Plain pixels, not scaled, and used for both the row and its buttons. The underline's box is 4 px
 * lower, at 42.
 */
const TAB_HEIGHT = 46;

/**
 * Tabs are known by their position in what detailTabs returns. DetailBody takes 0 as the
 * introduction and any other index as the reviews, so the introduction has to stay first. A tab
 * marked 'full' takes the whole row, any other one half of it. The underline waits for the script
 * to load, although a tab already counts as selected before that.
 */
const DetailTabBar = observer(function DetailTabBar({ c }: { c: PlayDetailPageController }) {
  const tabs = detailTabs(c.recommendModel);
  const loaded = isLoaded(c.recommendModel);
  return (
    <div role="tablist" style={{ display: 'flex', height: TAB_HEIGHT }}>
      {tabs.map((tab, i) => {
        const selected = c.tabIndex === i;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.selectTab(i)}
            style={{
              position: 'relative',
              width: tab.width === 'full' ? '100%' : '50%',
              height: TAB_HEIGHT,
              border: 0,
              background: 'transparent',
              padding: 0,
              color: selected ? '#fff' : 'rgba(255,255,255,0.6)',
              fontWeight: selected ? 700 : 400,
              fontSize: sp(selected ? 17 : 15),
              cursor: 'pointer',
            }}
          >
            {tab.title}
            {selected && loaded && (
              // The underline is centred under the label whatever the tab's width.
              <span style={{ position: 'absolute', left: '50%', top: 0, marginLeft: -20 }}>
                <TabUnderline indicator={indicator} width={40} height={TAB_HEIGHT - 4} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Brings its own side margins of sp(20), in line with the text and role cards below it, so it
 * belongs directly in a container without side padding.
 */
const title = (text: string) => (
  <div
    style={{
      color: '#fff',
      fontSize: sp(16),
      fontWeight: 600,
      margin: `${sp(20)}px ${sp(20)}px ${sp(12)}px`,
    }}
  >
    {text}
  </div>
);

/**
 * Shows the skeleton until the script counts as loaded. A tapped role is passed on by its index,
 * so the cards must keep the order of `script.roles`: filtering or sorting them here would open
 * the wrong picture. A script with a name but without roles shows the heading with nothing under
 * it. The description uses pre-wrap, which keeps the line breaks of the text.
 */
const PlayIntroduct = observer(function PlayIntroduct({ c }: { c: PlayDetailPageController }) {
  const script = c.recommendModel;
  if (!isLoaded(script)) return <IntroSkeleton />;
  const roles = script.roles ?? [];
  return (
    <div data-testid="intro-tab">
      {title('剧情简介')}
      <div
        style={{
          margin: `0 ${sp(20)}px`,
          color: 'rgba(255,255,255,0.7)',
          fontSize: sp(14),
          lineHeight: 1.7,
          whiteSpace: 'pre-wrap',
        }}
      >
        {script.desc ?? ''}
      </div>
      {title('角色简介')}
      {script.name === undefined || script.name === null
        ? buildEmptyWidget()
        : roles.map((role, i) => <RoleCell key={i} role={role} onTap={() => c.pushCheckImage(i)} />)}
      <div style={{ height: 20 }} />
    </div>
  );
});

function IntroSkeleton() {
  // One element used twice below. It brings side margins of sp(20) of its own, as the real role
  // cards do, so the wrapper around the pair cancels the container's padding with an equal
  // negative margin; without that the rows would be indented twice.
  const cell = (
    <div style={{ display: 'flex', gap: sp(12), margin: `${sp(16)}px ${sp(20)}px 0` }}>
      {skeleton(64, 64)}
      <div style={{ display: 'flex', flexDirection: 'column', gap: sp(10), paddingTop: sp(6) }}>
        {skeleton(64, 14)}
        {skeleton(240, 12)}
      </div>
    </div>
  );
  return (
    <div data-testid="intro-skeleton" style={{ padding: `${sp(20)}px ${sp(20)}px 0` }}>
      {skeleton(105, 22)}
      {skeleton(300, 14, { marginTop: sp(14) })}
      {skeleton(220, 12, { marginTop: sp(10) })}
      <div style={{ margin: `0 -${sp(20)}px` }}>
        {cell}
        {cell}
      </div>
    </div>
  );
}

/**
 * The figure is placed absolutely at the lower left, so it takes no room in the layout. The left
 * padding of 120 keeps the text clear of it, 105 for the picture and 15 as a gap, and the minimum
 * height of 126 equals the picture's, so a short description does not let the picture stick out at
 * the top.
 */
function RoleCell({ role, onTap }: { role: QvDramaRole; onTap: () => void }) {
  const figure = Utils.dealWith3xImage(role.figureUrl, 126, 105);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={role.nickname ?? '角色'}
      data-testid="role-cell"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no key handling from the browser even with a button role, so Enter and Space
        // are turned into a tap here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        position: 'relative',
        margin: `${sp(12)}px ${sp(20)}px 0`,
        minHeight: sp(126),
        borderRadius: 8,
        background: '#1E232A',
        padding: `${sp(14)}px ${sp(14)}px ${sp(14)}px ${sp(120)}px`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
        <NetworkCover src={figure} width={sp(105)} height={sp(126)} radius={0} fit="cover" />
      </div>
      <div style={{ color: '#fff', fontSize: sp(15) }}>{role.nickname ?? ''}</div>
      <div style={{ marginTop: sp(6), color: 'rgba(255,255,255,0.6)', fontSize: sp(14), lineHeight: 1.5 }}>
        {role.description ?? ''}
      </div>
    </div>
  );
}

/**
 * The review entry shows only when showComment is exactly true, so a script that has not loaded,
 * or lacks the flag, hides it. The score line needs at least one review in the list; without any,
 * the empty view takes its place at a minimum height of 360, the list having no height of its own.
 * Rows are keyed by comment id, with the index for an entry that has none.
 */
const PlayMark = observer(function PlayMark({ c }: { c: PlayDetailPageController }) {
  // Read during render because hooks cannot run in the click handler, which needs it to open the
  // comment sheet.
  const context = useBuildContext();
  const script = c.recommendModel;
  return (
    <div data-testid="reviews-tab">
      {script.showComment === true && (
        <button
          type="button"
          aria-label="写剧评"
          onClick={() => void ScriptCommentWidget.showBottomSheet(context, script.id)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: `calc(100% - ${sp(40)}px)`,
            height: sp(45),
            margin: `${sp(16)}px ${sp(20)}px 0`,
            padding: `0 ${sp(14)}px`,
            borderRadius: sp(22.5),
            border: 0,
            background: '#2D3239',
            cursor: 'pointer',
          }}
        >
          <span style={{ display: 'flex', gap: sp(6) }}>
            {Array.from({ length: 5 }, (_, i) => (
              <img key={i} src="assets/images/qv_scrip_unselect_star.svg" alt="" style={{ width: sp(16) }} />
            ))}
          </span>
          <span style={{ flex: 1 }} />
          <span style={{ color: '#fff', fontSize: sp(14) }}>写剧评</span>
          <img src="assets/images/qv_right_back.svg" alt="" style={{ width: sp(16), height: sp(16) }} />
        </button>
      )}
      {c.commentList.length > 0 && (
        <div
          style={{
            display: 'flex',
            alignItems: 'baseline',
            gap: sp(8),
            margin: `${sp(20)}px ${sp(20)}px ${sp(4)}px`,
          }}
        >
          <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}>剧本评分</span>
          <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(12) }}>
            {c.scriptCommentModel.total ?? 0}人评分
          </span>
          <span style={{ flex: 1 }} />
          <span style={{ color: normalBlackYellow.css, fontSize: sp(18) }}>{script.score ?? 0}</span>
        </div>
      )}
      {c.commentList.length === 0 ? (
        <div style={{ display: 'flex', minHeight: 360 }}>{buildEmptyWidget()}</div>
      ) : (
        c.commentList.map((entry, i) => <PointCell key={entry.comment?.id ?? i} c={c} entry={entry} />)
      )}
      <div style={{ height: 20 }} />
    </div>
  );
});

/**
 * Every part of an entry may be missing: without a profile the name is empty, and without a
 * comment the text is. The portrait is requested at 70 by 70 for a picture drawn at 35, and its
 * radius of 17.5 is half that size, which makes it a circle. The tap hands over the whole entry,
 * not just the user.
 */
function PointCell({ c, entry }: { c: PlayDetailPageController; entry: ListModel }) {
  const user = entry.userProfile;
  const review = entry.comment;
  // Falls back from the nick to the uid, so a user without a nick and with uid 12 appears as "12".
  // Only null and undefined fall through; an empty nick stays empty. The same name goes into the
  // button's label.
  const name = user?.nick ?? String(user?.uid ?? '');
  return (
    <div data-testid="review-row" style={{ margin: `0 ${sp(20)}px`, padding: `${sp(16)}px 0 0` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={`${name} 的资料`}
          className={HIT_AREA}
          onClick={() => c.gotoDetailPage(entry)}
          style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', flex: 'none' }}
        >
          <NetworkCover
            src={Utils.dealWithImage(user?.portrait, 70, 70)}
            width={sp(35)}
            height={sp(35)}
            radius={sp(17.5)}
            loadingColor="#5a5f66"
            fit="cover"
          />
        </button>
        <div style={{ marginLeft: sp(10), display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={{ color: 'rgba(255,255,255,0.92)', fontSize: sp(14) }}>{name}</span>
          <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(10), marginTop: 2 }}>
            {reviewTimeText(review?.createTime)}
          </span>
        </div>
        <SponRatingWidget
          nomalImage={UnlitStarIcon}
          selectImage={LitStarIcon}
          size={sp(8.5)}
          padding={sp(3)}
          value={ratingValueOf(review?.score)}
        />
      </div>
      <div
        style={{
          color: 'rgba(255,255,255,0.7)',
          fontSize: sp(12),
          margin: `${sp(10)}px 0 ${sp(16)}px`,
          lineHeight: 1.5,
        }}
      >
        {review?.comment ?? ''}
      </div>
      <div style={{ height: 0.5, background: 'rgba(255,255,255,0.1)' }} />
    </div>
  );
}

/**
 * DetailBody mounts this only when the button is wanted and the script is loaded, so a tap here
 * cannot reach createRoom before there is a script. The radius of 22 is half the height, which
 * gives the button round ends.
 */
const CreateRoomBtn = observer(function CreateRoomBtn({ c }: { c: PlayDetailPageController }) {
  return (
    <BlurBottomBar>
      <button
        type="button"
        onClick={() => c.createRoom()}
        style={{
          width: sp(220),
          height: sp(44),
          borderRadius: sp(22),
          border: 0,
          background: 'rgba(255,228,58,0.1)',
          color: normalBlackYellow.css,
          fontSize: sp(17),
          cursor: 'pointer',
        }}
      >
        创建房间
      </button>
    </BlurBottomBar>
  );
});

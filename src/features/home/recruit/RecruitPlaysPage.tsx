/*
 * Draws the detail page of a group led by a DM: script header, DM strip, seat grid and a fixed bar
 * with the join button. The page class supplies the controller and the components read all their
 * data from it. Those that show loaded data are observers and redraw on their own, while the body
 * around them keeps just the scroll state. The app bar and bottom bar lie over the scrolling
 * content, which leaves room for the latter at its end. Taps on the script, a person, share or
 * join are handed to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { normalBlackColor, normalBlackYellow } from '#core/colors';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import type { BuildContext } from '#framework';
import { RecruitPlaysPageLink } from '#domain/links/RecruitPlaysPageLink';
import { SizerUtil, sp } from '#core/sizer/SizerUtil';
import { Utils } from '#ui/utils';
import { DramaType } from '#domain/game/dramaEnum';
import { NetworkCover } from '#ui/script/NetworkCover';
import { tapTarget } from '#ui/script/tapTarget';
import type { DmGroupProfile } from '#domain/home/DmRoomGroupNumbersModel';
import { CommonScriptDetailCell } from '#ui/script/CommonScriptDetailCell';
import {
  BlurBottomBar,
  BOTTOM_BAR,
  DetailAppBar,
  SAFE_BOTTOM,
  ScriptAuthorScore,
  ScriptCoverHeader,
  TestScriptNotice,
  TOOLBAR,
} from '../widgets/ScriptDetailFrame';
import { RecruitPlaysPageController } from './RecruitPlaysPageController';
import { seatCells } from './recruitRules';

// A link that arrives while this page is open refreshes it instead of opening another.
RecruitPlaysPageLink.register(RecruitPlaysPageController);

/**
 * Sizes here are unscaled design units. They go through sp() where they become pixels, so a
 * comparison with a real scroll offset has to scale them first.
 */
const HEADER = 228;
/**
 * The upper bound for a seat's width; the grid picks enough columns to stay within it.
 */
const SEAT_MAX_WIDTH = 80;
/** Past this scroll offset the bar is drawn opaque over the content. */
const OPAQUE_AT = HEADER - TOOLBAR;
const PORTRAIT_PLACEHOLDER = 'assets/images/ic_holder_portrait.svg';

/** The DM group page: the script, the DM, the seats with their members, and the join button. */
export class RecruitPlaysPage extends GetBasePage<RecruitPlaysPageController> {
  /**
   * The page opts out of the common safe area and adds the bottom inset itself, as part of the
   * content's padding.
   */
  constructor() {
    super({ needsSafeArea: false });
  }

  initController(): RecruitPlaysPageController {
    return new RecruitPlaysPageController();
  }

  buildBody(_context: BuildContext): ReactNode {
    return <RecruitBody c={this.controller} />;
  }
}

/**
 * Not an observer: it reads nothing from the controller and only passes it on. Its one piece of
 * state is whether the app bar is opaque.
 */
function RecruitBody({ c }: { c: RecruitPlaysPageController }) {
  const [opaque, setOpaque] = useState(false);
  return (
    <div
      data-testid="recruit-page"
      style={{ position: 'relative', flex: 1, minHeight: 0, background: normalBlackColor.css }}
    >
      <div
        style={{ position: 'absolute', inset: 0 }}
        onScrollCapture={(e) => {
          // Scroll events don't bubble in React, so the capture phase is used to hear the scroller
          // inside RefreshList. The event's target is that inner element, whereas currentTarget
          // would be this wrapper, which doesn't scroll.
          const top = (e.target as HTMLElement).scrollTop;
          // The state is a boolean rather than the offset, so scrolling changes it only when the
          // threshold is crossed.
          setOpaque(top > sp(OPAQUE_AT));
        }}
      >
        <RefreshList onRefresh={() => c.refreshData()}>
          <Header c={c} />
          <div
            style={{
              position: 'relative',
              marginTop: -16,
              borderRadius: '16px 16px 0 0',
              background: normalBlackColor.css,
              paddingBottom: `calc(${sp(BOTTOM_BAR)}px + ${SAFE_BOTTOM})`,
              minHeight: `calc(100vh - ${sp(HEADER)}px)`,
            }}
          >
            <DmStrip c={c} />
            <div
              style={{
                color: '#fff',
                fontSize: sp(16),
                fontWeight: 600,
                margin: `0 ${sp(20)}px ${sp(14)}px`,
              }}
            >
              组局成员
            </div>
            <SeatGrid c={c} />
          </div>
        </RefreshList>
      </div>
      <AppBar c={c} opaque={opaque} />
      <BottomBar c={c} />
    </div>
  );
}

function AppBar({ c, opaque }: { c: RecruitPlaysPageController; opaque: boolean }) {
  return (
    <DetailAppBar opaque={opaque} onShare={() => void c.share()}>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', color: '#fff', fontWeight: 600, fontSize: 17 }}>
        组局详情
      </h1>
    </DetailAppBar>
  );
}

/**
 * The cover is drawn from the start, but the script cell waits until the model has a name. An
 * empty name still counts as present; only undefined and null hold the cell back.
 */
const Header = observer(function Header({ c }: { c: RecruitPlaysPageController }) {
  const script = c.recommendModel;
  return (
    <ScriptCoverHeader image={script.image} height={HEADER} contentTop={TOOLBAR}>
      {script.name !== undefined && script.name !== null && (
        <>
          {new CommonScriptDetailCell({
            url: script.image ?? '',
            height: 140,
            title: script.name,
            desList: c.getDesList(),
            bottomWidget: <ScriptBottom c={c} />,
            // A tap on the cell leads to the script's own detail page.
            callback: () => c.toScriptDetailPage(),
            imageWidth: 100,
            imageHeight: 140,
            hasRightIcon: true,
          }).build()}
        </>
      )}
    </ScriptCoverHeader>
  );
});

/**
 * Test scripts show a notice in place of a score, published ones show author and score, and any
 * other type leaves the space empty. It isn't an observer itself: Header creates a new element for
 * it each time the observed model makes Header redraw.
 */
function ScriptBottom({ c }: { c: RecruitPlaysPageController }) {
  const script = c.recommendModel;
  if (script.scriptType === DramaType.TEST) return <TestScriptNotice />;
  if (script.scriptType !== DramaType.PUBLIC) return null;
  return <ScriptAuthorScore script={script} />;
}

/**
 * Drawn even before the DM's profile is there, with the placeholder portrait, a blank name and a
 * count of 0. The accessible label is built from the same nickname as the visible text.
 */
const DmStrip = observer(function DmStrip({ c }: { c: RecruitPlaysPageController }) {
  const dm = c.dmGroupNumbersModel.dmProfile;
  return (
    <div
      {...tapTarget(() => void c.goPlayerDetailsPage(dm?.uid), `DM ${dm?.nick ?? ''} 的资料`)}
      data-testid="dm-strip"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${sp(20)}px ${sp(20)}px ${sp(24)}px`,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <NetworkCover
          src={Utils.dealWithImage(dm?.portrait ?? '', 150, 150)}
          width={sp(50)}
          height={sp(50)}
          radius={sp(25)}
          placeholder={PORTRAIT_PLACEHOLDER}
          fit="cover"
        />
        <img
          src="assets/images/ic_list_dm.svg"
          alt=""
          style={{ position: 'absolute', right: -2, bottom: -2, width: sp(18), height: sp(18) }}
        />
      </div>
      <div style={{ marginLeft: sp(12), display: 'flex', flexDirection: 'column', gap: sp(6), minWidth: 0 }}>
        <span
          style={{
            color: '#fff',
            fontSize: sp(15),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          DM：{dm?.nick ?? ''}
        </span>
        <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(12) }}>
          主持场次：{dm?.groupNum ?? 0}
        </span>
      </div>
    </div>
  );
});

const SeatGrid = observer(function SeatGrid({ c }: { c: RecruitPlaysPageController }) {
  const group = c.dmGroupNumbersModel;
  // The seats wait for the DM profile, so a group that hasn't loaded doesn't look like a table of
  // empty seats.
  if (!group.dmProfile) return null;
  // One entry per seat, where an entry without a member is drawn as an empty seat. Seats are keyed
  // by position, since empty ones have no identity of their own.
  const cells = seatCells(group.groupMembers, c.recommendModel.numPlayer);
  // The 40 is the grid's own padding, 20 on each side, and must change together with it.
  const width = SizerUtil.screenWidth - sp(40);
  // Rounding up keeps columns at or below the maximum width. With a scale of 1 and a screen 375
  // wide, 335 / 80 is about 4.19, which gives 5 columns of 67. The lower bound of 1 keeps the grid
  // template valid if the width is zero or less.
  const columns = Math.max(1, Math.ceil(width / sp(SEAT_MAX_WIDTH)));
  return (
    <div
      data-testid="seat-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        padding: `0 ${sp(20)}px`,
      }}
    >
      {cells.map((member, i) =>
        member ? <MemberSeat key={i} c={c} member={member} /> : <EmptySeat key={i} />,
      )}
    </div>
  );
});

/**
 * Shared by taken and empty seats so that both have the same shape and line up in the grid.
 */
const seatBox = {
  aspectRatio: '0.85',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: sp(6),
} as const;
/**
 * The outer diameter of a seat's circle, for members and empty seats alike.
 */
const seatCircle = sp(50);

function EmptySeat() {
  return (
    <div data-testid="empty-seat" style={seatBox}>
      <div
        style={{
          width: seatCircle,
          height: seatCircle,
          borderRadius: '50%',
          background: 'rgba(255,255,255,0.1)',
        }}
      />
      <span style={{ color: 'rgba(255,255,255,0.55)', fontSize: sp(12) }}>空位</span>
    </div>
  );
}

/**
 * The portrait is 2 pixels smaller than the circle because its frame adds a 1 pixel border on each
 * side, so a taken seat comes out as large as an empty one. A missing nickname leaves the line
 * blank.
 */
function MemberSeat({ c, member }: { c: RecruitPlaysPageController; member: DmGroupProfile }) {
  // The image is requested larger than it is drawn, and rounded because scaling can give a
  // fraction: sp(100) of 104.2 asks for 313.
  const size = Math.round(sp(100) * 3);
  return (
    <div
      {...tapTarget(() => void c.goPlayerDetailsPage(member.uid), `${member.nick ?? ''} 的资料`)}
      data-testid="member-seat"
      style={{ ...seatBox, cursor: 'pointer', minWidth: 0 }}
    >
      <div style={{ borderRadius: '50%', border: '1px solid rgba(255,255,255,0.8)', lineHeight: 0 }}>
        <NetworkCover
          src={Utils.dealWithImage(member.portrait, size, size)}
          width={seatCircle - 2}
          height={seatCircle - 2}
          radius={seatCircle}
          placeholder={PORTRAIT_PLACEHOLDER}
          fit="cover"
        />
      </div>
      <span
        style={{
          maxWidth: '100%',
          color: '#fff',
          fontSize: sp(12),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {member.nick ?? ''}
      </span>
    </div>
  );
}

/**
 * The controller decides which kind of button applies, and this component only turns it into
 * content. It observes both the kind and the joining flag, so the bar follows the group as it
 * changes.
 */
const BottomBar = observer(function BottomBar({ c }: { c: RecruitPlaysPageController }) {
  const button = c.joinButton;
  let content: ReactNode;
  if (button.kind === 'full') {
    // A full group gets plain text instead of a button, so there is nothing to tap.
    content = <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(16) }}>已满员</span>;
  } else {
    // Whatever is neither enter nor free is the paid case, the one whose label shows a coin
    // amount.
    const label =
      button.kind === 'enter' ? (
        '进入房间'
      ) : button.kind === 'free' ? (
        '免费加入'
      ) : (
        <>
          <img src="assets/images/qv_diamond.svg" alt="" style={{ width: sp(18), height: sp(18) }} />
          <span style={{ color: '#FFC866', margin: `0 ${sp(4)}px` }}>{button.coins}</span>
          加入组局
        </>
      );
    // The paid label mixes an icon, a number and text, so it gets a spoken name: 30 coins reads
    // "30钻石加入组局". While joining, the button is only announced as disabled; its click handler stays
    // attached and still calls tapJoin.
    content = (
      <button
        type="button"
        aria-label={button.kind === 'paid' ? `${button.coins}钻石加入组局` : undefined}
        aria-disabled={c.joining}
        onClick={() => void c.tapJoin()}
        style={{
          width: sp(190),
          height: sp(44),
          borderRadius: sp(22),
          border: `1px solid ${normalBlackYellow.css}`,
          background: 'transparent',
          color: normalBlackYellow.css,
          fontSize: sp(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  }
  return <BlurBottomBar testId="recruit-bottom-bar">{content}</BlurBottomBar>;
});

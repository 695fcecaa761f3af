/*
 * Lays out a scrolling page between a fixed top bar and a fixed bottom bar, all fed by one
 * controller. `RecruitBody` holds the single piece of local state, whether the top bar is opaque,
 * and passes the controller down. The header, DM strip, seat grid and bottom bar are separate
 * observers, so each redraws for the controller fields it reads. Refreshing, sharing, joining and
 * opening a profile or the script go back to controller methods. Loading the module also registers
 * the controller class with the page link.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { GetBasePage } from '../../../base/base_page/GetBasePage';
import { normalBlackColor, normalBlackYellow } from '../../../common/colors';
import { RefreshList } from '../../../common/CWidgets/RefreshHeader';
import { officialWechat } from '../../../config/contactSettings';
import { Navigator, useBuildContext, type BuildContext } from '../../../framework';
import { RecruitPlaysPageLink } from '../../../router/reject/RecruitPlaysPageLink';
import { SizerUtil, sp } from '../../../utils/sizer/SizerUtil';
import { Utils } from '../../../utils/utils';
import { DramaType } from '../../drama/dramaEnum';
import { NetworkCover } from '../hall/NetworkCover';
import { ratingValueOf } from '../hall/cellTags';
import { tapTarget } from '../hall/tapTarget';
import type { DmGroupProfile } from '../model/DmRoomGroupNumbersModel';
import { CommonScriptDetailCell } from '../play_detail/CommonScriptDetailCell';
import { SponRatingWidget } from '../play_detail/SponRatingWidget';
import { RecruitPlaysPageController } from './RecruitPlaysPageController';
import { seatCells } from './recruitRules';

// A link that arrives while this page is open refreshes it instead of opening another.
RecruitPlaysPageLink.register(RecruitPlaysPageController);

/**
 * Ends with a colon because `ScriptBottom` prints the official WeChat account directly after it.
 */
export const TEST_NOTICE = '此剧本由第三方提供上传，如有问题，可联系官方微信：';
/**
 * `TOOLBAR` is used as plain pixels, both for the bar's height and for the offset of the header's
 * content. `HEADER` and `BOTTOM_BAR` go through `sp` wherever they are used as sizes, so they
 * follow the screen scale.
 */
const TOOLBAR = 56;
const HEADER = 228;
const BOTTOM_BAR = 72;
const SEAT_MAX_WIDTH = 80;
/**
 * The page turns off the safe area of the base page, so parts that touch a screen edge add these
 * insets themselves: header and app bar at the top, bottom bar and list padding at the bottom.
 */
const SAFE_TOP = 'env(safe-area-inset-top)';
const SAFE_BOTTOM = 'env(safe-area-inset-bottom)';
/** Past this scroll offset the bar is drawn opaque over the content. */
const OPAQUE_AT = HEADER - TOOLBAR;
const PORTRAIT_PLACEHOLDER = 'assets/images/ic_holder_portrait.svg';

/** The DM group page: the script, the DM, the seats with their members, and the join button. */
export class RecruitPlaysPage extends GetBasePage<RecruitPlaysPageController> {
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
 * Not an observer, since its own render reads no controller field. A field read added here would
 * not cause a redraw; such reads belong in one of the observer children.
 */
function RecruitBody({ c }: { c: RecruitPlaysPageController }) {
  const [opaque, setOpaque] = useState(false);
  // The panel below the header is pulled up by 16 pixels so that its rounded corners overlap the
  // cover. Its bottom padding equals the height of `BottomBar`, which lets the last row of seats
  // scroll clear of it.
  return (
    <div
      data-testid="recruit-page"
      style={{ position: 'relative', flex: 1, minHeight: 0, background: normalBlackColor.css }}
    >
      <div
        style={{ position: 'absolute', inset: 0 }}
        onScrollCapture={(e) => {
          // The element that scrolls is inside `RefreshList`, and scroll events do not bubble in
          // the DOM, so they are caught in the capture phase. `e.target` is the element that
          // scrolled, whereas `currentTarget` would be this wrapper, which stays at 0.
          const top = (e.target as HTMLElement).scrollTop;
          // The threshold is 228 - 56 = 172, scaled by `sp`. At a scale of 1 the bar is still
          // transparent at 172 and opaque at 173. Setting the same boolean again causes no lasting
          // redraw work, so this can run on each scroll event.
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
  const context = useBuildContext();
  const iconButton = {
    width: 48,
    height: 48,
    border: 0,
    background: 'transparent',
    padding: 0,
    cursor: 'pointer',
  };
  // The inset is padding of the coloured box, not a margin, so the opaque background also covers
  // the area behind the status bar. The bar lies outside the scroller and stays in place.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: SAFE_TOP,
        background: opaque ? normalBlackColor.css : 'transparent',
        transition: 'background-color 150ms',
        zIndex: 2,
      }}
    >
      <div style={{ height: TOOLBAR, display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label="返回" onClick={() => Navigator.pop(context)} style={iconButton}>
          <img src="assets/images/ic_appbar_arrow.svg" alt="" style={{ width: 19, height: 21.5 }} />
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', color: '#fff', fontWeight: 600, fontSize: 17 }}>
          组局详情
        </h1>
        <button type="button" aria-label="分享" onClick={() => void c.share()} style={iconButton}>
          <img src="assets/images/script_share.svg" alt="" style={{ width: 44, height: 44 }} />
        </button>
      </div>
    </div>
  );
}

const Header = observer(function Header({ c }: { c: RecruitPlaysPageController }) {
  const script = c.recommendModel;
  // The same picture serves as the wide backdrop here and as the small cover in the detail cell.
  // An empty address leaves the backdrop out, and the background colour and overlay image remain.
  const cover = Utils.dealWithImage(script.image, 600, 375);
  // The inset is added to the height and to the content's offset, so the cell starts just under
  // the app bar on screens with and without a notch. The cell waits for a name that is neither
  // undefined nor null; an empty name still draws it.
  return (
    <div
      style={{
        position: 'relative',
        height: `calc(${sp(HEADER)}px + ${SAFE_TOP})`,
        overflow: 'hidden',
        backgroundColor: normalBlackColor.css,
      }}
    >
      {cover !== '' && (
        <img
          src={cover}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            objectFit: 'cover',
            objectPosition: 'top center',
          }}
        />
      )}
      <img
        src="assets/images/qv_detail_back.svg"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(${SAFE_TOP} + ${TOOLBAR}px)` }}>
        {script.name !== undefined && script.name !== null && (
          <>
            {new CommonScriptDetailCell({
              url: script.image ?? '',
              height: 140,
              title: script.name,
              desList: c.getDesList(),
              bottomWidget: <ScriptBottom c={c} />,
              callback: () => c.toScriptDetailPage(),
              imageWidth: 100,
              imageHeight: 140,
              hasRightIcon: true,
            }).build()}
          </>
        )}
      </div>
    </div>
  );
});

/**
 * A plain component, so MobX does not track what it reads from `c`. It relies on `Header`, which
 * reads the same model, to render it again.
 */
function ScriptBottom({ c }: { c: RecruitPlaysPageController }) {
  const script = c.recommendModel;
  // Test scripts show the notice in place of author and score, cut to two lines so that it fits
  // the cell.
  if (script.scriptType === DramaType.TEST) {
    return (
      <div
        data-testid="test-notice"
        style={{
          color: 'rgba(255,255,255,0.7)',
          fontSize: sp(12),
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {TEST_NOTICE}
        {officialWechat}
      </div>
    );
  }
  // Any type other than `TEST` and `PUBLIC`, a missing one included, leaves the slot empty. For a
  // public script the author line is drawn even without a name, while a missing score or a score
  // of 0 hides the score row.
  if (script.scriptType !== DramaType.PUBLIC) return null;
  return (
    <div>
      <div style={{ color: 'rgba(255,255,255,0.7)', fontSize: sp(12) }}>
        作者：{script.author?.nick ?? ''}
      </div>
      {script.score ? (
        <div data-testid="score-row" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <span style={{ color: normalBlackYellow.css, fontSize: sp(18) }}>{script.score}</span>
          <SponRatingWidget
            nomalImage="assets/images/qv_home_star_un.svg"
            selectImage="assets/images/qv_home_star.svg"
            size={sp(9)}
            padding={sp(3)}
            value={ratingValueOf(script.score)}
          />
        </div>
      ) : null}
    </div>
  );
}

const DmStrip = observer(function DmStrip({ c }: { c: RecruitPlaysPageController }) {
  // The strip is drawn even without a DM profile: the name is empty, the session count is 0, and a
  // tap passes an undefined uid on to the controller.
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
  // Without a DM profile there is no grid at all, so a group that has not been filled in does not
  // appear as a set of free seats.
  if (!group.dmProfile) return null;
  // Each cell is either a member or an empty value for a free seat. Free seats have no id, so the
  // position serves as the React key below.
  const cells = seatCells(group.groupMembers, c.recommendModel.numPlayer);
  const width = SizerUtil.screenWidth - sp(40);
  // Rounding up keeps a column no wider than the maximum. At a scale of 1 and a screen width of
  // 375, the padding leaves 335; 335 / 80 is about 4.2, which gives 5 columns of 67. The lower
  // bound of 1 is needed because `repeat(0, 1fr)` is not valid CSS.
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
 * Shared by free and taken seats so that both fill a grid cell with the same proportions and the
 * circles line up.
 */
const seatBox = {
  aspectRatio: '0.85',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: sp(6),
} as const;
/**
 * Computed once, when the module loads, unlike the `sp` calls inside the components, which run on
 * each render.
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
      <span style={{ color: 'rgba(255,255,255,0.3)', fontSize: sp(12) }}>空位</span>
    </div>
  );
}

function MemberSeat({ c, member }: { c: RecruitPlaysPageController; member: DmGroupProfile }) {
  // At a scale of 1 this asks for a 300 pixel portrait for a circle 50 wide. Rounding is needed
  // because a scaled size can be a fraction.
  const size = Math.round(sp(100) * 3);
  // The picture is 2 smaller than `seatCircle` to make room for the 1 pixel border on both sides:
  // 48 + 2 gives the same outer 50 as an empty seat.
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

const BottomBar = observer(function BottomBar({ c }: { c: RecruitPlaysPageController }) {
  // The controller decides the kind of button and this component only draws it. A full group gets
  // plain text, so there is nothing to tap.
  const button = c.joinButton;
  let content: ReactNode;
  if (button.kind === 'full') {
    content = <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(16) }}>已满员</span>;
  } else {
    // A kind other than full, enter or free is drawn as a paid seat, with its price in coins
    // between the icon and the text.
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
    // `aria-disabled` announces that a join is running but does not block clicks as `disabled`
    // would. A tap during that time still reaches `tapJoin`, so holding back a second join is up
    // to the controller. The paid label names the unit, which the icon's empty `alt` leaves out:
    // 30 coins are read as "30钻石加入组局".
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
  // This height must stay equal to the bottom padding in `RecruitBody`, or the bar would cover the
  // end of the list.
  return (
    <div
      data-testid="recruit-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${sp(BOTTOM_BAR)}px + ${SAFE_BOTTOM})`,
        background: 'rgba(17,27,36,0.85)',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        display: 'flex',
        justifyContent: 'center',
        paddingTop: sp(14),
        boxSizing: 'border-box',
        zIndex: 2,
      }}
    >
      {content}
    </div>
  );
});

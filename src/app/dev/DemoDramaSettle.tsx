/*
 * Draws a settlement page from fixed sample values: a result picture, the winning rule, an
 * experience bar and two player rows with fold-out answers. The only thing that changes is whether
 * the details are open, held in one DemoSettleState made by the page and passed to both rows.
 * Tapping the details button calls `toggle` on that state, and the rows, being observers, redraw
 * from `isExpand`. The remaining components are plain functions of their props.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonWidgetUtil } from '#ui/widgets/CommonWidgetUtil';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { DEMO_PLAYER_NICKNAME, DEMO_ROLE_NAME, DemoSettleState, shownNickname } from './demoSettleState';

/**
 * Near-white used for the small labels in `Column`; the values below them are full white.
 */
const USER_THEME_COLOR = 'rgba(255,255,255,0.92)';
/**
 * Used for the level and the question's points. The player's nickname writes the same colour by
 * hand as rgba(255,228,58,0.6), so a change here has to be repeated there.
 */
const GOLD = '#FFE43A';
/**
 * Full width of the experience bar in px; the track and both fills are computed from it, so they
 * stay in proportion.
 */
const TRACK = 186.5;

/**
 * Two fills lie on one track: 0.6 gives 186.5 × 0.6 = 111.9 px and 0.3 gives 55.95 px. The figures
 * are constants and are not tied to the level text beside them.
 */
function ExperienceBar() {
  // Takes a share from 0 to 1. Nothing clips it, so a ratio above 1 would run past the end of the
  // track.
  const fill = (ratio: number, background: string) => (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: TRACK * ratio,
        borderRadius: 5.25,
        background,
      }}
    />
  );
  // Later siblings paint on top, so the shorter fill must come second; in the other order the
  // longer one would hide it. The track is positioned relative so that the absolute fills measure
  // from its left edge, and the radius 5.25 is half its height of 10.5, giving round ends.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 14.5, gap: 14 }}>
      <div
        data-testid="demo-exp-track"
        style={{
          position: 'relative',
          width: TRACK,
          height: 10.5,
          borderRadius: 5.25,
          background: 'rgba(255,255,255,0.22)',
        }}
      >
        {fill(0.6, 'linear-gradient(90deg, #FFDE00, #FF7A00)')}
        {fill(0.3, 'linear-gradient(90deg, #FFBF20, #FFE239, #FFEA65)')}
      </div>
      <span
        style={{
          fontFamily: '"DIN-BoldItalic", sans-serif',
          fontStyle: 'italic',
          fontWeight: 700,
          fontSize: 12,
          color: GOLD,
        }}
      >
        LV.6
      </span>
    </div>
  );
}

/**
 * `right` switches the test id, background, icon and alternative text together, so a row cannot
 * show mixed signs.
 */
function AnswerRow({ right, text }: { right: boolean; text: string }) {
  // With border-box sizing the 274 px include the padding: 274 − 24 leaves 250, of which the icon
  // takes 22.5 and the text the remaining 227.5. On narrower screens maxWidth shrinks the row to
  // its parent.
  return (
    <div
      data-testid={right ? 'demo-answer-right' : 'demo-answer-wrong'}
      style={{
        width: 274,
        maxWidth: '100%',
        height: 44,
        borderRadius: 8,
        padding: '0 12px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: right ? 'rgba(103,250,60,0.1)' : '#2D3239',
        color: 'rgba(255,255,255,0.87)',
        fontSize: 14,
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      <img
        src={right ? 'assets/images/result_success.svg' : 'assets/images/result_fail.svg'}
        alt={right ? '正确' : '错误'}
        width={22.5}
        height={22.5}
      />
    </div>
  );
}

/**
 * `index` counts from zero and only affects the printed number: index 0 reads "1.", index 1 reads
 * "2.". The wording, points and answers are the same for each question.
 */
function Question({ index }: { index: number }) {
  // One right and one wrong answer, so both looks of AnswerRow can be seen together.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontSize: 16 }}>
        <span style={{ color: 'rgba(255,255,255,0.87)' }}>{`${index + 1}.谁是杀害店主的凶手？`}</span>
        <span style={{ color: GOLD }}> +10分</span>
      </div>
      <AnswerRow right text="林管家" />
      <AnswerRow right={false} text="周小姐" />
    </div>
  );
}

/**
 * A small caption with its larger value underneath; the row uses it for score and experience.
 */
const Column = ({ top, bottom }: { top: string; bottom: string }) => (
  <div style={{ textAlign: 'center', fontSize: 13 }}>
    <div style={{ color: USER_THEME_COLOR }}>{top}</div>
    <div style={{ color: '#fff', fontSize: 16, marginTop: 2 }}>{bottom}</div>
  </div>
);

/**
 * Must stay an observer: it reads `state.isExpand` while rendering, and without the wrapper a
 * toggle would not redraw it.
 */
const UserRoleRow = observer(function UserRoleRow({ state }: { state: DemoSettleState }) {
  // `isExpand` drives three things at once: aria-expanded, the arrow's direction and whether the
  // answers are mounted at all. The name column is fixed at 90 px so the figures beside it do not
  // move with the name's length, and the automatic left margin pushes the button to the far edge.
  return (
    <div data-testid="demo-settle-row" style={{ borderRadius: 10, background: '#1e232a', padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <img
          src="assets/images/ic_holder_portrait.svg"
          alt=""
          width={44}
          height={44}
          style={{ borderRadius: '50%' }}
        />
        <div style={{ width: 90, minWidth: 90 }}>
          <div style={{ fontSize: 15, color: '#fff' }}>{DEMO_ROLE_NAME}</div>
          <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.6)', whiteSpace: 'nowrap' }}>
            扮演：<span style={{ color: 'rgba(255,228,58,0.6)' }}>{shownNickname(DEMO_PLAYER_NICKNAME)}</span>
          </div>
        </div>
        <Column top="得分" bottom="80" />
        <Column top="经验" bottom="80" />
        <button
          type="button"
          aria-expanded={state.isExpand}
          onClick={() => state.toggle()}
          style={{
            marginLeft: 'auto',
            height: 44,
            border: 0,
            background: 'none',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          详情
          <img
            src={state.isExpand ? 'assets/images/ic_arrow_up.svg' : 'assets/images/ic_arrow_down.svg'}
            alt=""
            width={12}
            height={12}
          />
        </button>
      </div>
      {state.isExpand ? (
        <>
          <div style={{ height: 0.5, background: 'rgba(255,255,255,0.1)', margin: '12px 0' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
            <Question index={0} />
            <Question index={1} />
          </div>
        </>
      ) : null}
    </div>
  );
});

/** A static mock-up of the settlement panel: result, win rule, experience and two players. */
export function DemoDramaSettle() {
  // The initializer function runs once per mount, so the state survives redraws and a newly opened
  // page gets a new one.
  const [state] = useState(() => new DemoSettleState());
  // The page only passes the state on and reads nothing from it, so it needs no observer. Both
  // rows get the same object, hence they open and close together.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#13181F',
        color: '#fff',
      }}
    >
      <NaviTitle title="结算" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 32px' }}>
        <div style={{ textAlign: 'center', fontSize: 18, paddingTop: 9.5 }}>结算环节</div>
        <img
          src="assets/images/game_fail.svg"
          alt="游戏失败"
          style={{ display: 'block', margin: '0 auto', width: 200 }}
        />
        <div style={{ textAlign: 'center', fontSize: 10, color: 'rgba(255,255,255,0.6)' }}>
          得分超过60分（含），算作游戏胜利
        </div>
        {CommonWidgetUtil.spaceVertical(12)}
        <ExperienceBar />
        {CommonWidgetUtil.spaceVertical(20)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
          <UserRoleRow state={state} />
          <UserRoleRow state={state} />
        </div>
      </div>
    </div>
  );
}

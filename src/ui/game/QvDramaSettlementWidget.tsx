/*
 * Draws the panel that ends a game: the win or loss picture with a level bar, then the user's own
 * card, then a card for every other row. The session's uid splits the result's rows into own and
 * others, and the own card can unfold the user's answers. One state object per mounted panel is
 * handed to the cards and holds the pending friend requests and the unfolded flag. In a room the
 * bar animates and the cards turn narrow while the side list is open; on a record page the bar is
 * drawn at its final width and the cards are wide.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { sp } from '#core/sizer/SizerUtil';
import { Utils } from '../utils';
import { ScaleHeadWidget } from '../scaleHead/ScaleHeadWidget';
import { FOLLOW_PENDING_CODE } from '#protocol';
import { addFriend } from '#domain/social/imNetwork';
import { FHUserController } from '#domain/session/FHUserController';
import type { Question } from '#domain/game/Question';
import { tapPadding } from '../button/tapTarget';
import type { QvDramaInfoResultModel, QvDramaResultRole } from '#domain/game/QvDramaInfoResultModel';
import { ResultMark, YELLOW } from './panelParts';
import {
  answerCards,
  answerPoints,
  answerTitle,
  levelFraction,
  SettlementTexts,
  splitRows,
  type AnswerCard,
} from './settlementRows';

/** Where the settlement is shown: the room's settlement stage, or a play record's page. */
export enum GameStatus {
  GameIn = 'GameIn',
  GameOut = 'GameOut',
}

/** In a room the room gives its facts: the result, whether its side list is open, whether the user is its DM. */
export type SettlementWidgetProps =
  | {
      status: GameStatus.GameIn;
      /**
       * Null or undefined yields no rows: no cards are drawn, and the result block, where it is
       * shown, falls back to its no-result text.
       */
      resultModel: QvDramaInfoResultModel | null | undefined;
      isShowLeft: boolean;
      /**
       * When true, the result picture and level bar are left out; the cards are still drawn.
       */
      dmUser: boolean;
    }
  | { status: GameStatus.GameOut; resultModel: QvDramaInfoResultModel | null };

/**
 * Shortest gap, in milliseconds, between two accepted taps on the same card's add-friend button.
 */
const FRIEND_TAP_MS = 500;
const NEAR_WHITE = 'rgba(255,255,255,0.92)';
const GREY = 'rgba(255,255,255,0.5)';

/** Per panel: the players a request already reached, and whether the own answers are open. */
class SettlementState {
  /**
   * Uids for which addFriend answered with the pending code. The set is observable, so adding a
   * uid redraws the card and removes its button. It lives only as long as the mounted panel.
   */
  readonly requested = observable.set<number>();
  /**
   * Every card reads this flag, but only the own card shows the button and the answers that depend
   * on it.
   */
  readonly isExpand = observable.box(false);
}

/**
 * Shows progress within the current level. The coloured fill and, in a room, the bubble with the
 * points are both placed from the same shown fraction, so they move together.
 */
function LevelBar({ own, inRoom }: { own: QvDramaResultRole | undefined; inRoom: boolean }) {
  const width = sp(186.5);
  // Always between 0 and 1. With a start of 100, an end of 300 and an experience of 150 it is 50 /
  // 200 = 0.25; without a row or a usable range it is 0.
  const fraction = levelFraction(own?.user);
  // Turns true one animation frame after there is something to fill, and is never set back.
  const [run, setRun] = useState(false);
  useEffect(() => {
    // Outside a room nothing animates, and a zero fraction has nothing to move. If the result
    // arrives later, the changed fraction runs this effect again and the animation starts then.
    if (!inRoom || fraction === 0 || run) return;
    // The bar is first rendered at width 0 and gets its real width a frame later. A CSS transition
    // needs that earlier value; with the final width in the first render the bar would simply
    // appear full length.
    const frame = requestAnimationFrame(() => setRun(true));
    // Cancels the waiting frame on unmount or when a dependency changes, so no stale frame sets
    // the state.
    return () => cancelAnimationFrame(frame);
  }, [inRoom, fraction, run]);
  // In a room this goes from 0 to the fraction once run is set; on a record page it is the
  // fraction from the first render. At 0.25 the fill is a quarter of the scaled width.
  const shown = inRoom ? (run ? fraction : 0) : fraction;
  const user = own?.user;
  // Without a rank the label reads LV.1 in a room and LV.0 on a record page.
  const rank = user?.rank ?? (inRoom ? 1 : 0);
  // Undefined outside a room, which leaves the fill without a transition. The bubble puts this
  // value straight into its own transition string, which works because it is rendered only in a
  // room.
  const motion = inRoom ? '800ms linear' : undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 14, marginTop: 12 }}>
      <div style={{ width }}>
        <div
          style={{
            position: 'relative',
            height: 10.5,
            borderRadius: 5.25,
            background: 'rgba(255,255,255,0.2)',
          }}
        >
          <div
            data-testid="level-fill"
            data-fraction={fraction}
            style={{
              height: '100%',
              width: width * shown,
              borderRadius: 5.25,
              background: 'linear-gradient(90deg, #FFB300, #FFE239, #FFEA65)',
              transition: motion && `width ${motion}`,
            }}
          />
        </div>
        {/* The gained points ride their own line, so they never lie over the start and end. */}
        {inRoom && (
          <div style={{ position: 'relative', height: 22 }}>
            <span
              data-testid="level-gain"
              style={{
                position: 'absolute',
                top: 1,
                left: width * shown - 15,
                width: 30,
                height: 20,
                display: 'grid',
                placeItems: 'center',
                fontSize: 12,
                color: '#13181F',
                background: 'url(assets/images/ic_experience_pop.svg) center/100% 100% no-repeat',
                transition: `left ${motion}`,
              }}
            >
              {user?.experience ?? 0}
            </span>
          </div>
        )}
        <div
          style={{
            height: inRoom ? 14 : 22,
            fontSize: 10,
            color: GREY,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <span data-testid="level-start">{user?.experienceStart ?? 0}</span>
          <span>{own ? (user?.experienceEnd ?? 0) : 70}</span>
        </div>
      </div>
      <span
        style={{
          height: inRoom ? 35 : 30,
          fontSize: 12,
          fontWeight: 600,
          color: YELLOW,
          fontStyle: 'italic',
        }}
      >
        LV.{rank}
      </span>
    </div>
  );
}

/**
 * Without an own row the picture gives way to a line of text, but the level bar is still drawn:
 * empty, with 0 and 70 at its ends.
 */
function ResultBlock({ own, inRoom }: { own: QvDramaResultRole | undefined; inRoom: boolean }) {
  return (
    <section aria-label="本局结果" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {own ? (
        <img
          src={own.isSuccess ? 'assets/images/game_victory.svg' : 'assets/images/game_fail.svg'}
          alt={own.isSuccess ? '游戏胜利' : '游戏失败'}
          width={200}
          height={80}
        />
      ) : (
        <p data-testid="no-result" style={{ margin: '24px 0', fontSize: 16, color: NEAR_WHITE }}>
          {SettlementTexts.noResult}
        </p>
      )}
      <p style={{ margin: '6px 0 0', fontSize: 10, color: GREY }}>{SettlementTexts.rule}</p>
      <LevelBar own={own} inRoom={inRoom} />
    </section>
  );
}

/**
 * One row for an option that is right, chosen, or both. Green ground marks a right option,
 * stronger when chosen; a wrong option gets here only because it was chosen. A right option that
 * was missed is dimmed and labelled as not chosen.
 */
function OptionCard({ question, card }: { question: Question; card: AnswerCard }) {
  const { option, correct, chosen } = card;
  // Needs both option type 2 and a non-empty image. Otherwise the value is falsy and the row shows
  // its text alone.
  const picture = question.optionType === 2 && option.image;
  return (
    <div
      data-correct={correct}
      data-chosen={chosen}
      style={{
        width: 274,
        maxWidth: '100%',
        minHeight: 44,
        borderRadius: 7.5,
        padding: '0 10px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 7,
        // An option not chosen is dimmed in its ground and text, not as a whole: its words still
        // read at 4.5:1.
        background: correct
          ? `rgba(53,199,89,${chosen ? 0.3 : 0.18})`
          : chosen
            ? '#2A3038'
            : 'rgba(42,48,56,0.6)',
      }}
    >
      {picture ? (
        <span style={{ opacity: chosen ? 1 : 0.6, display: 'flex' }}>
          <ScaleHeadWidget size={20} url={option.image ?? ''} />
        </span>
      ) : null}
      <span style={{ flex: 1, fontSize: 10, color: chosen ? '#fff' : 'rgba(255,255,255,0.75)' }}>
        {option.text ?? ''}
      </span>
      {chosen ? null : (
        <span style={{ fontSize: 10, color: 'rgba(255,255,255,0.65)' }}>{SettlementTexts.notChosen}</span>
      )}
      <ResultMark correct={correct} />
    </div>
  );
}

/**
 * Lists each question with its heading, its points and its option rows. A second question without
 * a title is headed "2. 问题2", and one with result 1 and score 10 shows +10分, while any other
 * result shows +0分. A question with neither right nor chosen options keeps its heading and has no
 * rows below it.
 */
function OwnAnswers({ qa }: { qa: readonly Question[] }) {
  return (
    <div
      style={{
        borderTop: '0.5px solid rgba(255,255,255,0.2)',
        marginTop: 12,
        paddingTop: 12,
        display: 'grid',
        // Columns no wider than the card, so the rows wrap inside it.
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: 20,
      }}
    >
      {qa.map((q, i) => (
        <div key={i}>
          <p
            data-testid="answer-title"
            style={{
              margin: 0,
              fontSize: 16,
              fontWeight: 500,
              color: NEAR_WHITE,
              // Long questions wrap inside the card instead of running off the screen.
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {answerTitle(q, i)}
            <span style={{ color: YELLOW, whiteSpace: 'nowrap' }}>{answerPoints(q)}</span>
          </p>
          <div style={{ marginTop: 12, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 10.5 }}>
            {answerCards(q).map((card, j) => (
              <OptionCard key={j} question={q} card={card} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The card for one role, in a wide or a narrow layout. Being an observer, it redraws by itself
 * when the shared set or flag it read during rendering changes, so the parent need not render
 * again.
 */
const RoleCard = observer(function RoleCard({
  row,
  own,
  wide,
  state,
}: {
  row: QvDramaResultRole;
  /**
   * Turns on the yellow numbers and the answers button, and rules out the add-friend button.
   */
  own: boolean;
  wide: boolean;
  state: SettlementState;
}) {
  // A ref and not state: the time must survive redraws, but changing it should not cause one.
  const lastTap = useRef(0);
  const user = row.user;
  // 0 stands for a row without a user or uid, and canAdd excludes it so no request goes out for
  // it.
  const uid = user?.uid ?? 0;
  const numberColor = own ? YELLOW : NEAR_WHITE;
  // An empty list hides the details button on the own card.
  const qa = row.qa ?? [];
  const expanded = state.isExpand.get();
  // The button is offered only for another player who has a uid, is not marked as followed in the
  // row, and has no pending request recorded in this panel.
  const canAdd = !own && !row.follow && uid !== 0 && !state.requested.has(uid);
  const add = async () => {
    const now = Date.now();
    // An ignored tap does not move the mark. Taps at 0, 300 and 600 ms send the first and the
    // third: 300 is under the limit, while 600 is measured from the first tap.
    if (now - lastTap.current < FRIEND_TAP_MS) return;
    // Set before the await, so a quick second tap is held back even while the first request is
    // still running.
    lastTap.current = now;
    // What follows runs after the await and so outside any MobX action, which is why the write to
    // the set is wrapped in runInAction. Codes other than the pending one leave the set as it is.
    const code = await addFriend(uid);
    // A request that is already pending counts for this player only.
    if (code === FOLLOW_PENDING_CODE) runInAction(() => state.requested.add(uid));
  };
  // The narrow layout passes a shorter ending for a cut name, as it has less room.
  const roleName = Utils.subStringSafe(row.roleName ?? '', 5, wide ? '...' : '..') ?? '';
  return (
    <article aria-label={user?.nick ?? ''} style={{ borderRadius: 7.5, background: '#232A36', padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {wide ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ width: 44, height: 44, borderRadius: '50%', overflow: 'hidden' }}>
              <ScaleHeadWidget size={44} url={row.roleImage ?? ''} />
            </span>
            <div style={{ width: sp(90), minWidth: 0 }}>
              <div className="qv-room-one-line" style={{ fontSize: 15, color: '#fff' }}>
                {user?.nick ?? ''}
              </div>
              <div className="qv-room-one-line" style={{ fontSize: 12, color: GREY }}>
                {SettlementTexts.played}
                <span style={{ color: 'rgba(255,228,58,0.7)' }}>{roleName}</span>
              </div>
            </div>
          </div>
        ) : (
          <div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span style={{ width: 20, height: 20, borderRadius: '50%', overflow: 'hidden' }}>
                <ScaleHeadWidget size={20} url={row.roleImage ?? ''} />
              </span>
              <span className="qv-room-one-line" style={{ fontSize: 15, color: '#fff' }}>
                {Utils.subStringSafe(user?.nick ?? '', 3, '..')}
              </span>
            </div>
            <div className="qv-room-one-line" style={{ fontSize: 12, color: GREY }}>
              {SettlementTexts.played}
              <span style={{ color: 'rgba(255,228,58,0.7)' }}>{roleName}</span>
            </div>
          </div>
        )}
        <div style={{ marginLeft: wide ? 12 : 10, textAlign: 'center', color: numberColor }}>
          <div style={{ fontSize: 10 }}>{SettlementTexts.score}</div>
          <div data-testid="role-score" style={{ fontSize: 18 }}>
            {row.score ?? 0}
          </div>
        </div>
        <div style={{ marginLeft: wide ? 21.5 : 17, textAlign: 'center', color: numberColor }}>
          <div style={{ fontSize: 10 }}>{SettlementTexts.experience}</div>
          <div style={{ fontSize: 18 }}>{row.experience ?? 0}</div>
        </div>
        <span style={{ flex: 1 }} />
        {own && qa.length > 0 && (
          <button
            type="button"
            className="qv-room-tap"
            aria-expanded={expanded}
            onClick={() => runInAction(() => state.isExpand.set(!expanded))}
            style={{
              height: 44,
              minWidth: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: 2,
              fontSize: 12,
              color: GREY,
            }}
          >
            {SettlementTexts.details}
            <img
              src={expanded ? 'assets/images/ic_arrow_up.svg' : 'assets/images/ic_arrow_down.svg'}
              alt=""
              width={12}
              height={12}
            />
          </button>
        )}
        {canAdd && (
          <button
            type="button"
            className="qv-room-tap"
            // Whom it asks: every card has one.
            aria-label={`${SettlementTexts.addFriend} ${user?.nick ?? ''}`.trim()}
            onClick={() => void add()}
            style={{
              fontSize: sp(wide ? 12 : 10),
              fontWeight: 600,
              background: '#FFE43A',
              color: '#13181F',
              // The drawn pill stays small; the target around it is 44 px.
              ...tapPadding(sp(wide ? 60 : 45), sp(wide ? 25.5 : 20), sp(13)),
            }}
          >
            {SettlementTexts.addFriend}
          </button>
        )}
      </div>
      {own && expanded && <OwnAnswers qa={qa} />}
    </article>
  );
});

/** The settlement: the own result and level, then every role's card with score and experience. */
export const QvDramaSettlementWidget = observer(function QvDramaSettlementWidget(
  props: SettlementWidgetProps,
) {
  // The initializer runs once per mount. Creating the state on each render would forget the
  // pending requests and fold the answers again.
  const [state] = useState(() => new SettlementState());
  // Because this constant comes from props.status, TypeScript narrows props by it, and isShowLeft
  // and dmUser can be read only on the room side.
  const inRoom = props.status === GameStatus.GameIn;
  const model = props.resultModel;
  // Narrow cards appear in one case: in a room while its side list is open.
  const wide = inRoom ? !props.isShowLeft : true;
  const showResult = !(inRoom && props.dmUser);
  // With an undefined uid every row lands in others. If the user's uid occurs twice, the last row
  // wins and the earlier one is dropped: for user 7, rows 7, 9, 7 give the third as own and only 9
  // in others.
  const { own, others } = splitRows(model, FHUserController._getInstance().uid);
  return (
    <div
      style={{ background: '#13181F', padding: '16px 12px 24px', minHeight: '100%', boxSizing: 'border-box' }}
    >
      {showResult && <ResultBlock own={own} inRoom={inRoom} />}
      {own && (
        <div style={{ marginTop: 20 }}>
          <RoleCard row={own} own wide={wide} state={state} />
        </div>
      )}
      <div style={{ marginTop: 12, display: 'grid', gap: 12 }}>
        {others.map((row, i) => (
          <RoleCard key={`${row.roleId ?? 0}-${i}`} row={row} own={false} wide={wide} state={state} />
        ))}
      </div>
    </div>
  );
});

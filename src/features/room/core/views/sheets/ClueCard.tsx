import { RadiusButton } from '#ui/button/MQButton';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { HIT_AREA } from '#ui/button/tapTarget';
import { TapRow } from '#ui/commonWidget/TapRow';
import type { Clue } from '#domain/game/Clue';
import { UNREAD_DOT } from './unreadDot';

export const GOLD = '#E6C795';

/** The state text of a card ("已分享", "已转交", ...), tappable where it hands the clue on again. */
export function StateText({ text, onTap }: { text: string; onTap?: () => void }) {
  const body = (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: 10,
        color: GOLD,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
      {onTap ? (
        <img src="assets/images/qv_private_share_right_icon.svg" alt="" style={{ width: 10, height: 10 }} />
      ) : null}
    </span>
  );
  const box = {
    width: 50,
    height: 35,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
  } as const;
  if (!onTap) return <span style={box}>{body}</span>;
  return (
    <button
      type="button"
      className={HIT_AREA}
      onClick={onTap}
      style={{ ...box, padding: 0, border: 0, background: 'transparent' }}
    >
      {body}
    </button>
  );
}

/** The gold action of a clue's state box ("分享", "转交"). */
export function StateButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <span
      style={{ width: 50, height: 35, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <RadiusButton
        width={40}
        height={18}
        title={title}
        fontSize={10}
        fontWeight={500}
        textColor="#13181F"
        backgroundColor={GOLD}
        onTap={onTap}
      />
    </span>
  );
}

export interface PrivateClueCardProps {
  clue: Clue;
  /** The card's own tap (read the clue). */
  onTap: () => void;
  /** The hand-over state at the strip's end, when the user may see it. */
  state?: ReactNode;
  /** The collect star, when the user collects clues. */
  onCollect?: () => void;
  marginLeft?: number;
  width?: number | string;
  /** The hosted sheet leads the strip with the title of the clue's stage. */
  stageTitle?: string;
}

/** The strip under a card: its height, and the state box at its right end. */
const STRIP = 35;
const STATE_WIDTH = 50;

/**
 * A clue card of the private sheets: picture, title and text above, the group strip below. The
 * card is one button named by what it shows; the hand-over state and the collect star are
 * controls beside that button, laid over the card, never inside it.
 */
export const ClueCard = observer(function ClueCard({
  clue,
  onTap,
  state,
  onCollect,
  marginLeft = 16,
  width,
  stageTitle,
}: PrivateClueCardProps) {
  const hasState = state !== undefined && state !== null;
  const controls = (
    <>
      {hasState ? (
        <span
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'absolute', right: 12, bottom: 0, height: STRIP, display: 'flex' }}
        >
          {state}
        </span>
      ) : null}
      {onCollect ? (
        <button
          type="button"
          aria-label={clue.isCollect ? '取消收藏' : '收藏'}
          onClick={(e) => {
            e.stopPropagation();
            onCollect();
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            // A 44 px target in the card's corner; the star stays where it was drawn.
            width: 44,
            height: 44,
            padding: 6.5,
            border: 0,
            background: 'transparent',
            display: 'grid',
            placeItems: 'start end',
          }}
        >
          <img
            src={
              clue.isCollect
                ? 'assets/images/ic_clue_collect_light.svg'
                : 'assets/images/ic_clue_collect_dark.svg'
            }
            alt=""
            style={{ width: 12, height: 12 }}
          />
        </button>
      ) : null}
    </>
  );
  return (
    <TapRow
      data-testid={`clue-card-${clue.id ?? ''}`}
      onTap={onTap}
      controls={controls}
      style={{
        marginLeft,
        marginRight: 19.5,
        width,
        background: '#2a2f37',
        borderRadius: 6,
        cursor: 'pointer',
        transition: 'margin-left 150ms',
      }}
    >
      <div style={{ padding: 12, display: 'flex', alignItems: 'center' }}>
        {clue.image ? (
          <img
            src={clue.image}
            alt=""
            onError={(e) => (e.currentTarget.src = 'assets/images/ic_holder_portrait.svg')}
            style={{
              width: 60,
              height: 60,
              borderRadius: 4,
              objectFit: 'cover',
              margin: '5px 10px 5px 4px',
              flexShrink: 0,
            }}
          />
        ) : null}
        <div style={{ minWidth: 0, flex: 1, paddingRight: onCollect ? 14 : 0 }}>
          <div
            style={{
              fontSize: 14,
              color: 'rgba(255,255,255,0.92)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {clue.title}
          </div>
          <div style={{ height: 6 }} />
          <div
            style={{
              fontSize: 12,
              color: 'rgba(255,255,255,0.92)',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {clue.text}
          </div>
        </div>
      </div>
      <div
        style={{
          height: STRIP,
          padding: `0 ${hasState ? 12 + STATE_WIDTH : 12}px 0 12px`,
          display: 'flex',
          alignItems: 'center',
          background: 'rgba(0,0,0,0.25)',
          borderRadius: '0 0 6px 6px',
        }}
      >
        {stageTitle === undefined ? null : (
          <>
            <span style={{ fontSize: 10, color: GOLD, whiteSpace: 'nowrap' }}>{stageTitle}</span>
            <span style={{ flex: 1 }} />
          </>
        )}
        <span style={{ fontSize: 10, color: 'rgba(255,255,255,0.6)', flexShrink: 0 }}>线索组：</span>
        <span
          style={{
            fontSize: 10,
            color: 'rgba(255,213,74,0.7)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {clue.source}
        </span>
        {stageTitle === undefined ? <span style={{ flex: 1 }} /> : null}
      </div>
      {clue.isRead ? null : (
        <span role="img" aria-label="未读" style={{ ...UNREAD_DOT, position: 'absolute', top: 4, left: 4 }} />
      )}
    </TapRow>
  );
});

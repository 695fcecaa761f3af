/*
 * Draws one role as a card with two separate tap areas: the figure on the left and the player with
 * the story on the right. The role object supplies what is shown, and being an observer the card
 * redraws when observable fields it read change. It decides nothing about taking a role; both taps
 * go straight to the caller's callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { fhScale, fhScaleHeight } from '#core/sizer/SizerUtil';
import { Utils } from '#ui/utils';
import { PlayerPortrait } from '../seat/PlayerPortrait';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { RoomBadge } from '../frame/roomIcons';
import { RoleNameStrip } from './RoleNameStrip';
import { lineClamp } from '../sheets/textStyles';

/**
 * Takes the place of the player's nickname while the role has none.
 */
export const FREE_ROLE_TEXT = '立即扮演';
/**
 * Marks a free role's text; a nickname is drawn in white.
 */
const YELLOW = '#FFE43A';
// Dark on the bright green: white there is too faint to read.
const READY_TEXT = '#06260f';

/**
 * Without a figure address no image is drawn, but the name strip still is. The strip is positioned
 * absolutely, so it relies on the positioned button around it.
 */
function RoleFigure({ role }: { role: QvDramaRole }) {
  // Turns true at the first load and never back, so the image fades in once per mount; a later
  // address in the same instance appears without a fade.
  const [shown, setShown] = useState(false);
  const src = Utils.dealWithImage(role.figureUrl, 372, 324);
  return (
    <>
      {src !== '' && (
        <img
          src={src}
          alt=""
          width={108}
          height={124}
          onLoad={() => setShown(true)}
          style={{ objectFit: 'fill', opacity: shown ? 1 : 0, transition: 'opacity 200ms', display: 'block' }}
        />
      )}
      <RoleNameStrip name={role.nickname ?? ''} />
    </>
  );
}

/** One role before the game: its figure, name and story, and the player who took it. */
export const QvDramaSelectRoleWidget = observer(function QvDramaSelectRoleWidget({
  role,
  callbackAction,
  imageClickAction,
  readyBadge,
}: {
  role: QvDramaRole;
  /**
   * Runs on every tap, whether the role is free or taken. Limiting quick taps is left to the
   * caller, as RoleCardList does for free roles.
   */
  callbackAction?: () => void;
  /**
   * Without it the figure is still a button, but a tap does nothing.
   */
  imageClickAction?: () => void;
  /** The private room shows its own ready picture. */
  readyBadge?: ReactNode;
}) {
  // Null and undefined both mean a free role, and the text and its colour below must agree on
  // that. An empty string counts as a nickname.
  const nick = role.userNickName;
  return (
    <div style={{ position: 'relative', height: 132, display: 'flex', alignItems: 'flex-end' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 120,
          borderRadius: 12,
          background: '#232A36',
        }}
      />
      <button
        type="button"
        className="qv-room-tap"
        aria-label={`查看${role.nickname ?? ''}形象`}
        onClick={() => imageClickAction?.()}
        style={{ position: 'absolute', left: 0, bottom: 0, width: 108, height: 124 }}
      >
        <RoleFigure role={role} />
      </button>
      <button
        type="button"
        className="qv-room-tap"
        onClick={() => callbackAction?.()}
        style={{
          position: 'relative',
          marginLeft: fhScale(112),
          height: 120,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          textAlign: 'left',
          paddingRight: 12,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: fhScale(6) }}>
          <PlayerPortrait
            key={role.userPhoto ?? ''}
            src={Utils.dealWithImage(role.userPhoto ?? '', 64, 64)}
            size={32}
          />
          <span
            className="qv-room-one-line"
            style={{
              fontSize: 14,
              fontWeight: 500,
              color: nick === null || nick === undefined ? YELLOW : '#fff',
            }}
          >
            {nick ?? FREE_ROLE_TEXT}
          </span>
        </span>
        <span
          style={{
            marginTop: fhScaleHeight(12),
            fontSize: 13,
            color: 'rgba(255,255,255,0.65)',
            ...lineClamp(3),
          }}
        >
          {role.description ?? ''}
        </span>
      </button>
      {role.gameStageReady && (
        <span data-testid="role-ready" style={{ position: 'absolute', top: 16 + 12, right: -6 }}>
          {readyBadge ?? (
            <RoomBadge text="已准备" width={48} height={24} background="#35C759" color={READY_TEXT} />
          )}
        </span>
      )}
    </div>
  );
});

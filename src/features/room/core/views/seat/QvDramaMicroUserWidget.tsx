/*
 * Draws a player's seat as a button: a square with the portrait and its layers, then the name
 * line, then a trusteeship badge when it applies. It also owns the speaking colours, the halo's
 * timing and the mute cover, which the DM tile imports, so a change to them shows on both. What is
 * drawn follows from the seat, the kind of room and whether the seat is the viewer's own. The
 * component is an observer and keeps no state; tapping is left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { fhScale } from '#core/sizer/SizerUtil';
import { ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import { FHUserController } from '#domain/session/FHUserController';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { RoomBadge, RoomIcon } from '../frame/roomIcons';
import { QvBreathAnimationWidget } from './QvBreathAnimationWidget';
import { isSpeaker, isTrusteeship, playerPortrait, seatUserName } from './seatRules';
import { seatUid } from '../../seatUid';

/**
 * Colours the ring round a speaker and also the viewer's own name, so changing it affects both.
 */
export const SPEAK_COLOR = '#FFE43A';
/**
 * The same yellow as `SPEAK_COLOR` (255, 228, 58) at 40% opacity; change the two together to keep
 * halo and ring matched.
 */
export const HALO_COLOR = 'rgba(255, 228, 58, 0.4)';
export const BREATH_MS = 600;
const SQUARE = 44;
/**
 * Leaves 4 px on each side within the 44 px square. The speaking ring below has a fixed diameter
 * of 38, which shows as a 1 px rim round 36, so a new portrait size needs a new ring size.
 */
const PORTRAIT = 36;

/** The mute cover over a portrait of diameter d. */
export function MuteCover({ d }: { d: number }) {
  // Positioned absolutely, so it takes no room in the layout and needs a positioned parent. It has
  // to be rendered after the portrait to lie over it, with `d` equal to the portrait's diameter;
  // the icon stays 18 px whatever `d` is.
  return (
    <span
      data-testid="seat-muted"
      style={{
        position: 'absolute',
        width: d,
        height: d,
        borderRadius: '50%',
        background: 'rgba(0,0,0,0.6)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <RoomIcon name="closeMic" size={18} />
    </span>
  );
}

/** A player seat of either room's strip: halo and ring while speaking, portrait, marks and the name. */
export const QvDramaMicroUserWidget = observer(function QvDramaMicroUserWidget({
  seat,
  isDmRoom,
  onTap,
}: {
  seat: QvLiveUserModel;
  /**
   * Affects only the moderator mark beside the name, which a DM room leaves out.
   */
  isDmRoom: boolean;
  /** Each room opens its own user card. */
  onTap: () => void;
}) {
  const uid = seatUid(seat);
  // The test for 0 keeps a seat with no real uid from passing as the viewer's own if the
  // controller's uid is 0 as well.
  const isSelf = uid !== 0 && uid === FHUserController._getInstance().uid;
  const speaking = isSpeaker(seat, 'player');
  // Serves as both the button's label and the visible text. The visible one is limited to 50 px,
  // while the label keeps the full name.
  const name = seatUserName(seat);
  // Needs exactly 1 in `isModerator`. The mark is then gold on the viewer's own seat and white on
  // others.
  const admin = seat.isModerator === 1 && !isDmRoom;
  // Only the extra part is scaled. If `fhScale(8)` gives 8, the halo is 52 across while the square
  // stays 44, so speaking does not move the neighbouring seats.
  const halo = SQUARE + fhScale(8);
  // Inside the square, later layers cover earlier ones, so the ready tick stays visible on top of
  // the mute cover. The portrait is keyed by its address, which mounts it anew when the picture
  // changes.
  return (
    <button
      type="button"
      className="qv-room-tap"
      aria-label={name}
      data-uid={uid}
      data-speaking={speaking || undefined}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      <span
        style={{
          position: 'relative',
          width: SQUARE,
          height: SQUARE,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {speaking && (
          <QvBreathAnimationWidget
            color={HALO_COLOR}
            durationMs={BREATH_MS}
            maxWidth={halo}
            minWidth={halo}
          />
        )}
        {speaking && (
          <span
            style={{
              position: 'absolute',
              width: 38,
              height: 38,
              borderRadius: '50%',
              background: SPEAK_COLOR,
            }}
          />
        )}
        <span
          style={{
            position: 'absolute',
            width: PORTRAIT,
            height: PORTRAIT,
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          <ScaleHeadWidget key={playerPortrait(seat)} size={PORTRAIT} url={playerPortrait(seat)} />
        </span>
        {seat.rxIsMute && <MuteCover d={PORTRAIT} />}
        {seat.gameStageReady && (
          <span data-testid="seat-ready" style={{ position: 'absolute', right: 6, bottom: 6 }}>
            <RoomIcon name="ready" size={12} />
          </span>
        )}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', marginTop: 3, marginBottom: 4, maxWidth: 61 }}>
        {admin && (
          <span style={{ marginRight: 3 }} data-testid="seat-admin">
            <RoomIcon name={isSelf ? 'managerHigh' : 'manager'} size={8} />
          </span>
        )}
        <span
          className="qv-room-one-line"
          style={{ maxWidth: 50, fontSize: 10, fontWeight: 400, color: isSelf ? SPEAK_COLOR : '#fff' }}
        >
          {name}
        </span>
      </span>
      {isTrusteeship(seat) && (
        <span data-testid="seat-trusteeship">
          <RoomBadge text="托管中" width={26} height={14} background="rgba(255,255,255,0.25)" />
        </span>
      )}
    </button>
  );
});

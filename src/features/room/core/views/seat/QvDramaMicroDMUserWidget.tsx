/*
 * Draws one round tile for the DM or the host, built as a button with layers stacked on the
 * portrait. The seat's data decides which layers appear: halo and ring while speaking, a cover
 * when muted, and a badge for trusteeship. Colours, halo timing and the mute cover come from the
 * player seat's module, so both kinds of seat look alike. As an observer, the tile redraws when
 * observable seat fields it read change.
 */
import { observer } from 'mobx-react-lite';
import { ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { RoomBadge } from '../frame/roomIcons';
import { BREATH_MS, HALO_COLOR, MuteCover, SPEAK_COLOR } from './QvDramaMicroUserWidget';
import { QvBreathAnimationWidget } from './QvBreathAnimationWidget';
import { MicroMark, isSpeaker, isTrusteeship } from './seatRules';
import { seatUid } from '../../seatUid';
import { HIT_AREA } from '#ui/button/tapTarget';

/** The extra size around a DM-room tile. */
const EXTRA = 8;

/** The DM's or the host's tile of a DM room; without a seat only the placeholder and the mark. */
export const QvDramaMicroDMUserWidget = observer(function QvDramaMicroDMUserWidget({
  seat,
  size,
  mark,
  onTap,
}: {
  /**
   * Undefined is a normal case: the portrait address is then empty, and the button's label shrinks
   * to the mark, with `trim` removing the space left by the missing nickname.
   */
  seat: QvLiveUserModel | undefined;
  /**
   * The portrait's diameter in pixels, not the tile's; the tile and halo are worked out from it.
   */
  size: number;
  mark: MicroMark;
  /** Each room opens its own user card. */
  onTap: () => void;
}) {
  const uid = seatUid(seat);
  // Also written as `data-speaking`, where `|| undefined` drops the attribute for a silent seat
  // instead of writing "false".
  const speaking = isSpeaker(seat, 'dm');
  // With `size` 40 the tile is 48 and the halo 56, so the halo is larger than the tile that holds
  // it. It gets 56 as both maximum and minimum, which makes its starting scale 56 / 56 = 1.
  const box = size + EXTRA;
  const halo = size + 2 * EXTRA;
  // Every mark other than `DM` reads "房主". The same word goes into the button's label and the
  // badge, so the two cannot differ.
  const markText = mark === MicroMark.DM ? 'DM' : '房主';
  // Later layers paint over earlier ones, so the order matters: halo, ring, portrait, mute cover,
  // mark. The trusteeship badge comes last with the mark's size and corner, and so covers the mark
  // while it is shown.
  return (
    <button
      type="button"
      className={`qv-room-tap ${HIT_AREA}`}
      aria-label={`${markText} ${seat?.userInfo?.nick ?? ''}`.trim()}
      data-uid={uid}
      data-speaking={speaking || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        width: box,
        height: box,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {speaking && (
        <QvBreathAnimationWidget color={HALO_COLOR} durationMs={BREATH_MS} maxWidth={halo} minWidth={halo} />
      )}
      {speaking && (
        <span
          style={{
            position: 'absolute',
            width: size + 1.5,
            height: size + 1.5,
            borderRadius: '50%',
            background: SPEAK_COLOR,
          }}
        />
      )}
      <span
        style={{ position: 'absolute', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}
      >
        <ScaleHeadWidget
          key={seat?.userInfo?.portrait ?? ''}
          size={size}
          url={seat?.userInfo?.portrait ?? ''}
        />
      </span>
      {seat?.rxIsMute && <MuteCover d={size} />}
      <span style={{ position: 'absolute', right: 0, bottom: 4 }}>
        <RoomBadge
          text={markText}
          width={18}
          height={10}
          // Colours a reader can read the mark on: white on a deeper purple, dark on the orange.
          background={mark === MicroMark.DM ? '#7A45F0' : '#FF8A3D'}
          color={mark === MicroMark.DM ? '#FFFFFF' : '#1A1A1A'}
        />
      </span>
      {isTrusteeship(seat) && (
        <span data-testid="seat-holder" style={{ position: 'absolute', right: 0, bottom: 4 }}>
          <RoomBadge text="托管" width={18} height={10} background="#666" />
        </span>
      )}
    </button>
  );
});

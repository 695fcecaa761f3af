import { RoomIcon, type RoomIconName } from './roomIcons';
import { RedPoint } from './RedPoint';

/** Where a room's left bar buttons differ: the label's colour and gap, and where the dot sits. */
export interface BarButtonLook {
  labelColor: string;
  gap: number;
  /** The dot on the icon's corner, or on the button's own box at this offset. */
  dot: { on: 'icon' } | { on: 'button'; testId: string; top: number; right: number };
  /** Named by its label for assistive technology, as well as by its text. */
  labelled: boolean;
}

export const NEW_THINGS = '有新内容';

/** A left-hand bottom-bar button: an icon over its label, with a dot when something is new. */
export function QvDramaBottomBarButton({
  icon,
  title,
  point = false,
  onTap,
  look,
}: {
  icon: RoomIconName;
  title: string;
  point?: boolean;
  onTap: () => void;
  look: BarButtonLook;
}) {
  const { dot } = look;
  return (
    <button
      type="button"
      className="qv-room-tap"
      aria-label={look.labelled ? title : undefined}
      // The dot is only a look; a screen reader hears it as the button's description.
      aria-description={point ? NEW_THINGS : undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        // Drawn in 40 px; the transparent edge makes a 44 px target, the margin takes it back.
        boxSizing: 'content-box',
        width: 40,
        minHeight: 40,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: look.gap,
        padding: 0,
        border: '2px solid transparent',
        margin: -2,
        background: 'transparent',
      }}
    >
      {dot.on === 'icon' ? (
        <span style={{ position: 'relative' }}>
          <RoomIcon name={icon} size={24} />
          {point && <RedPoint top={0} right={-2} />}
        </span>
      ) : (
        <RoomIcon name={icon} size={24} />
      )}
      <span style={{ fontSize: 10, color: look.labelColor }}>{title}</span>
      {point && dot.on === 'button' && <RedPoint testId={dot.testId} top={dot.top} right={dot.right} />}
    </button>
  );
}

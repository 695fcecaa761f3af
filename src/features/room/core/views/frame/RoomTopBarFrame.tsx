import type { CSSProperties, ReactNode } from 'react';
import { RoomIcon } from './roomIcons';

/** The top bar's height; through the size factor (1), so not scaled. */
export const TOP_BAR_HEIGHT = 44;

/** What the two rooms draw differently on the top bar's frame. */
export interface TopBarFrameLook {
  readonly bar: CSSProperties;
  readonly left?: CSSProperties;
  readonly back: CSSProperties;
}

/** Back (when `onBack` is given), the title, then the bar's actions on the right. */
export function RoomTopBarFrame({
  look,
  onBack,
  title,
  actions,
}: {
  look: TopBarFrameLook;
  onBack: (() => void) | null;
  title: ReactNode;
  actions: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: TOP_BAR_HEIGHT,
        boxSizing: 'border-box',
        width: '100%',
        ...look.bar,
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0, ...look.left }}>
        {onBack && (
          <button type="button" className="qv-room-tap" aria-label="返回" onClick={onBack} style={look.back}>
            <RoomIcon name="back" size={24} />
          </button>
        )}
        {title}
      </div>
      {actions}
    </div>
  );
}

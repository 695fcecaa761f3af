import type { ReactNode } from 'react';
import { useFrameByFrame } from './useFrameByFrame';

/**
 * The room's top: status-bar space, then the top bar, the seat strip and the stage bar, which
 * come in one a frame: the room's first frame would otherwise lay out all their text at once.
 */
export function RoomTopStack({
  topBar,
  seats,
  stages,
}: {
  topBar: ReactNode;
  seats: ReactNode;
  stages: ReactNode;
}) {
  const shown = useFrameByFrame(3);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flexShrink: 0 }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      {topBar}
      {shown > 1 && seats}
      {shown > 2 && stages}
    </div>
  );
}

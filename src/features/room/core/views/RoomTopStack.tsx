import type { ReactNode } from 'react';

/** The room's top: status-bar space, then the top bar, the seat strip and the stage bar. */
export function RoomTopStack({
  topBar,
  seats,
  stages,
}: {
  topBar: ReactNode;
  seats: ReactNode;
  stages: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flexShrink: 0 }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      {topBar}
      {seats}
      {stages}
    </div>
  );
}

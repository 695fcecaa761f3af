import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { RoomSession } from '../../RoomSession';
import { seatGap } from './seatRules';

/** The strip's height; the size factor is 1, so it is not scaled. */
export const SEAT_STRIP_HEIGHT = 106;

/** The session's player seats in list order, one tile each as the room draws it; in-place seat changes redraw it. */
export const SeatStrip = observer(function SeatStrip({
  session,
  testId,
  tile,
  style,
}: {
  session: RoomSession;
  testId: string;
  tile: (seat: QvLiveUserModel) => ReactNode;
  style?: CSSProperties;
}) {
  void session.seatsVersion;
  const seats = session.anchorSpeakers;
  return (
    <div style={{ width: '100%', height: SEAT_STRIP_HEIGHT, ...style }}>
      <ul
        aria-label="麦位"
        data-testid={testId}
        className="qv-room-scroll-x"
        style={{
          display: 'flex',
          gap: seatGap(seats.length),
          listStyle: 'none',
          margin: 0,
          // Inside the scroll box, so a speaking halo is not cut at its edge.
          padding: 10,
          boxSizing: 'border-box',
          height: '100%',
        }}
      >
        {seats.map((seat, i) => (
          <li key={`${seat.userInfo?.uid ?? 0}-${i}`} style={{ flexShrink: 0 }}>
            {tile(seat)}
          </li>
        ))}
      </ul>
    </div>
  );
});

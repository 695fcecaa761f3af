import { observer } from 'mobx-react-lite';
import { seatGap } from '../../core/views/seatRules';
import type { QvPrivateController } from '../controller/QvPrivateController';
import { QvPrivateMicroUserWidget } from './micro/QvPrivateMicroUserWidget';

export const SEAT_STRIP_HEIGHT = 106;

/** The player seats in the room's order; the DM and the owner sit in the top bar's DM card. */
export const QvPrivateMicrophoneWidget = observer(function QvPrivateMicrophoneWidget({
  room,
}: {
  room: QvPrivateController;
}) {
  void room.seatsVersion;
  const seats = room.anchorSpeakers;
  return (
    <div
      style={{
        width: '100%',
        height: SEAT_STRIP_HEIGHT,
        flexShrink: 0,
      }}
    >
      <ul
        aria-label="麦位"
        data-testid="private-seats"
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
            <QvPrivateMicroUserWidget seat={seat} />
          </li>
        ))}
      </ul>
    </div>
  );
});

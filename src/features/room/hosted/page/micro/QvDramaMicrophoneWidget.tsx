import { observer } from 'mobx-react-lite';
import type { QvDramaController } from '../../controller/QvDramaController';
import { QvDramaMicroUserWidget } from './QvDramaMicroUserWidget';
import { seatGap } from '../../../core/views/seatRules';

/** The strip's height; the size factor is 1, so it is not scaled. */
export const SEAT_STRIP_HEIGHT = 106;

/** The player seats in list order; DM and moderator seats sit in the top bar. */
export const QvDramaMicrophoneWidget = observer(function QvDramaMicrophoneWidget({
  room,
}: {
  room: QvDramaController;
}) {
  void room.seatsVersion;
  const seats = room.anchorSpeakers;
  const gap = seatGap(seats.length);
  return (
    // The padding is inside the scroll box, so a speaking halo is not cut at its edge.
    <div style={{ width: '100%', height: SEAT_STRIP_HEIGHT }}>
      <ul
        aria-label="麦位"
        data-testid="drama-seats"
        className="qv-room-scroll-x"
        style={{
          display: 'flex',
          gap,
          listStyle: 'none',
          margin: 0,
          padding: 10,
          boxSizing: 'border-box',
          height: '100%',
        }}
      >
        {seats.map((seat, i) => (
          <li key={`${seat.userInfo?.uid ?? 0}-${i}`} style={{ flexShrink: 0 }}>
            <QvDramaMicroUserWidget seat={seat} isDmRoom={room.isDmRoom} />
          </li>
        ))}
      </ul>
    </div>
  );
});

/*
 * Draws the room's seats as a strip of tiles, each opening its member's user card on a tap. A seat
 * without a role passes 0 and not undefined, because undefined is what the title card's seat
 * passes to offer no role action.
 */
import { observer } from 'mobx-react-lite';
import type { QvDramaController } from '../../controller/QvDramaController';
import { QvDramaMicroUserWidget } from '../../../core/views/seat/QvDramaMicroUserWidget';
import { SeatStrip } from '../../../core/views/seat/SeatStrip';
import { seatUid } from '../../../core/seatUid';
import { openSeatCard } from './seatActions';

/** The player seats in list order; DM and moderator seats sit in the top bar. */
export const QvDramaMicrophoneWidget = observer(function QvDramaMicrophoneWidget({
  room,
}: {
  room: QvDramaController;
}) {
  return (
    <SeatStrip
      session={room.session}
      testId="drama-seats"
      tile={(seat) => (
        <QvDramaMicroUserWidget
          seat={seat}
          isDmRoom={room.isDmRoom}
          onTap={() => void openSeatCard(seatUid(seat), seat.gameRoleId ?? 0)}
        />
      )}
    />
  );
});

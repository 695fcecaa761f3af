import { observer } from 'mobx-react-lite';
import type { QvDramaController } from '../../controller/QvDramaController';
import { QvDramaMicroUserWidget } from './QvDramaMicroUserWidget';
import { SeatStrip } from '../../../core/views/SeatStrip';

/** The player seats in list order; DM and moderator seats sit in the top bar. */
export const QvDramaMicrophoneWidget = observer(function QvDramaMicrophoneWidget({
  room,
}: {
  room: QvDramaController;
}) {
  void room.seatsVersion;
  return (
    <SeatStrip
      seats={room.anchorSpeakers}
      testId="drama-seats"
      tile={(seat) => <QvDramaMicroUserWidget seat={seat} isDmRoom={room.isDmRoom} />}
    />
  );
});

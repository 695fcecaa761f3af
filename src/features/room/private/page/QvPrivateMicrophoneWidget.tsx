import { observer } from 'mobx-react-lite';
import { SeatStrip } from '../../core/views/seat/SeatStrip';
import type { QvPrivateController } from '../controller/QvPrivateController';
import { QvPrivateMicroUserWidget } from './micro/QvPrivateMicroUserWidget';

/** The player seats in the room's order; the DM and the owner sit in the top bar's DM card. */
export const QvPrivateMicrophoneWidget = observer(function QvPrivateMicrophoneWidget({
  room,
}: {
  room: QvPrivateController;
}) {
  return (
    <SeatStrip
      session={room.session}
      testId="private-seats"
      tile={(seat) => <QvPrivateMicroUserWidget seat={seat} />}
      style={{ flexShrink: 0 }}
    />
  );
});

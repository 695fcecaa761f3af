import { observer } from 'mobx-react-lite';
import { bottomBarController } from '../regionControllers';
import { usePut } from '#framework/navigator/usePut';
import { RoomTopStack } from '../../core/views/frame/RoomTopStack';
import type { QvPrivateContentController } from '../controller/QvPrivateContentController';
import { QvPrivateTopBarController } from '../controller/QvPrivateTopBarController';
import { QvPrivateMicrophoneWidget } from './QvPrivateMicrophoneWidget';
import { QvPrivateStagesTopBarWidget } from './QvPrivateStagesTopBarWidget';
import { QvPrivateTopBarWidget } from './QvPrivateTopBarWidget';

const StageSlot = observer(function StageSlot({ content }: { content: QvPrivateContentController }) {
  // Over the ending's member relations there is no act to show.
  if (bottomBarController()?.showExitRoom) return null;
  return <QvPrivateStagesTopBarWidget content={content} />;
});

/** Status-bar space, the top bar, the seat strip and the stage bar; the top bar's controller comes last. */
export function QvPrivateRoomTopWidget({ content }: { content: QvPrivateContentController }) {
  const top = usePut(QvPrivateTopBarController, () => new QvPrivateTopBarController());
  return (
    <RoomTopStack
      topBar={<QvPrivateTopBarWidget top={top} />}
      seats={<QvPrivateMicrophoneWidget room={content.privateController} />}
      stages={<StageSlot content={content} />}
    />
  );
}

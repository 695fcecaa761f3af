import { observer } from 'mobx-react-lite';
import { Get } from '../../../../framework/di/Get';
import { usePut } from '../../../../framework/navigator/usePut';
import { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import type { QvPrivateContentController } from '../controller/QvPrivateContentController';
import { QvPrivateTopBarController } from '../controller/QvPrivateTopBarController';
import { QvPrivateMicrophoneWidget } from './QvPrivateMicrophoneWidget';
import { QvPrivateStagesTopBarWidget } from './QvPrivateStagesTopBarWidget';
import { QvPrivateTopBarWidget } from './QvPrivateTopBarWidget';

const StageSlot = observer(function StageSlot({ content }: { content: QvPrivateContentController }) {
  // Over the ending's member relations there is no act to show.
  if (Get.tryFind(QvPrivateBottomBarController)?.showExitRoom) return null;
  return <QvPrivateStagesTopBarWidget content={content} />;
});

/** Status-bar space, the top bar, the seat strip and the stage bar; the top bar's controller comes last. */
export function QvPrivateRoomTopWidget({ content }: { content: QvPrivateContentController }) {
  const top = usePut(QvPrivateTopBarController, () => new QvPrivateTopBarController());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flexShrink: 0 }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <QvPrivateTopBarWidget top={top} />
      <QvPrivateMicrophoneWidget room={content.privateController} />
      <StageSlot content={content} />
    </div>
  );
}

import { usePut } from '../../../../framework/navigator/usePut';
import type { QvDramaContentController } from '../controller/QvDramaContentController';
import { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import { QvDramaMicrophoneWidget } from './micro/QvDramaMicrophoneWidget';
import { QvDramaStagesTopBarWidget } from './QvDramaStagesTopBarWidget';
import { QvDramaTopBarWidget } from './QvDramaTopBarWidget';

/** Status-bar space, the top bar, the seat strip and the stage header; the top bar's controller comes with it. */
export function QvDramaRoomTopWidget({ content }: { content: QvDramaContentController }) {
  const top = usePut(QvDramaTopBarController, () => new QvDramaTopBarController());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flexShrink: 0 }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <QvDramaTopBarWidget top={top} />
      <QvDramaMicrophoneWidget room={content.dramaController} />
      <QvDramaStagesTopBarWidget content={content} />
    </div>
  );
}

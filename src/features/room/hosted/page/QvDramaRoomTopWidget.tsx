import { usePut } from '#framework/navigator/usePut';
import { RoomTopStack } from '../../core/views/frame/RoomTopStack';
import type { QvDramaContentController } from '../controller/QvDramaContentController';
import { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import { QvDramaMicrophoneWidget } from './micro/QvDramaMicrophoneWidget';
import { QvDramaStagesTopBarWidget } from './QvDramaStagesTopBarWidget';
import { QvDramaTopBarWidget } from './QvDramaTopBarWidget';

/** Status-bar space, the top bar, the seat strip and the stage header; the top bar's controller comes with it. */
export function QvDramaRoomTopWidget({ content }: { content: QvDramaContentController }) {
  const top = usePut(QvDramaTopBarController, () => new QvDramaTopBarController());
  return (
    <RoomTopStack
      topBar={<QvDramaTopBarWidget top={top} />}
      seats={<QvDramaMicrophoneWidget room={content.dramaController} />}
      stages={<QvDramaStagesTopBarWidget content={content} />}
    />
  );
}

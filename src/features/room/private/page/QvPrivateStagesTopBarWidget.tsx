/*
 * Feeds the shared stage bar with the private room's current act and look. The act is read from
 * the room inside an observer, so the bar follows a change of act.
 */
import { observer } from 'mobx-react-lite';
import { StagesTopBar, type StagesTopBarLook } from '../../core/views/stage/StagesTopBar';
import type { QvPrivateContentController } from '../controller/QvPrivateContentController';
import { showPrivateStageButtons } from './privateStageBar';

const LOOK: StagesTopBarLook = {
  bar: { padding: '8px 12px 12px', minHeight: 48, boxSizing: 'border-box' },
  title: { fontWeight: 500, color: 'rgba(255,255,255,0.87)' },
  afterTitle: 12,
  pill: { padding: '0 6px 0 5px', color: '#fff', flexShrink: 0 },
  entries: { padding: '0 8px', fontWeight: 400, pointColor: '#FA6400' },
  entriesRow: { display: 'flex', gap: 12, flexShrink: 0 },
  testIds: { title: 'private-stage', pill: 'private-countdown' },
};

/** The current act's name, its time left, and the role's time line and tasks. */
export const QvPrivateStagesTopBarWidget = observer(function QvPrivateStagesTopBarWidget({
  content,
}: {
  content: QvPrivateContentController;
}) {
  const room = content.privateController;
  // Undefined before the game starts. The title is then left to StagesTopBar, running is false,
  // and the choice of buttons is told that no act is on.
  const stage = room.getCurrentStageModel();
  return (
    <StagesTopBar
      stageTitle={stage?.title}
      running={stage !== undefined}
      buttons={showPrivateStageButtons(stage !== undefined, room.getCurrentStageType())}
      content={content}
      look={LOOK}
    />
  );
});

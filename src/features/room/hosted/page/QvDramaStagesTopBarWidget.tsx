/*
 * Feeds the shared stage header from the content controller and its room, and redraws when an
 * observable value it reads changes.
 */
import { observer } from 'mobx-react-lite';
import type { QvDramaContentController } from '../controller/QvDramaContentController';
import { StagesTopBar, type StagesTopBarLook } from '../../core/views/stage/StagesTopBar';
import { headerStage, showHeaderButtons } from '../../core/views/stage/stageHeader';

const LOOK: StagesTopBarLook = {
  bar: { gap: 8, height: 48, padding: '0 12px', color: '#fff' },
  title: { fontWeight: 600 },
  pill: { padding: '0 6px' },
  entries: { padding: '0 10px', pointColor: '#FF7A1A' },
  testIds: { title: 'drama-stage', pill: 'drama-countdown' },
};

/** The stage name, its countdown and the timeline and task entries. */
export const QvDramaStagesTopBarWidget = observer(function QvDramaStagesTopBarWidget({
  content,
}: {
  content: QvDramaContentController;
}) {
  const room = content.dramaController;
  // Undefined when there is no current stage model; the running flag and the header buttons depend
  // on that, not on the title.
  const stage = room.getCurrentStageModel();
  // The title is chosen from the tabs, the selected index and the current stage together, and may
  // be missing.
  const named = headerStage(content.allStages, content.selectLeftIndex, stage);
  return (
    <StagesTopBar
      stageTitle={named?.title}
      running={stage !== undefined}
      buttons={showHeaderButtons(stage !== undefined, room.getCurrentStageType())}
      content={content}
      look={LOOK}
    />
  );
});

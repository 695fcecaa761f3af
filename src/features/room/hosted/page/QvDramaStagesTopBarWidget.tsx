import { observer } from 'mobx-react-lite';
import { StageEntryButtons, type StageEntryLook } from '../../core/views/StageEntryButtons';
import type { QvDramaContentController } from '../controller/QvDramaContentController';
import { RoomIcon } from '../../core/views/roomIcons';
import {
  countdownPill,
  headerStage,
  showHeaderButtons,
  stageHeaderTitle,
} from '../../core/views/stageHeader';

const ENTRY_LOOK: StageEntryLook = { padding: '0 10px', pointColor: '#FF7A1A' };

/** The stage name, its countdown and the timeline and task entries. */
export const QvDramaStagesTopBarWidget = observer(function QvDramaStagesTopBarWidget({
  content,
}: {
  content: QvDramaContentController;
}) {
  const room = content.dramaController;
  const stage = room.getCurrentStageModel();
  const named = headerStage(content.allStages, content.selectLeftIndex, stage);
  const title = stageHeaderTitle(named?.title, stage !== undefined);
  const pill = countdownPill(content.rxStageCountDown);
  const buttons = showHeaderButtons(stage !== undefined, room.getCurrentStageType());
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 48,
        padding: '0 12px',
        borderRadius: '12px 12px 0 0',
        background: 'linear-gradient(180deg, #1F2633 0%, #13181F 100%)',
        color: '#fff',
        flexShrink: 0,
      }}
    >
      <span data-testid="drama-stage" className="qv-room-one-line" style={{ fontSize: 18, fontWeight: 600 }}>
        {title}
      </span>
      {pill !== null && (
        <span
          data-testid="drama-countdown"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            height: 18,
            padding: '0 6px',
            borderRadius: 9,
            background: 'rgba(255,255,255,0.1)',
            fontSize: 10,
          }}
        >
          <RoomIcon name="clock" size={8} />
          {pill}
        </span>
      )}
      <span style={{ flex: 1 }} />
      {buttons && <StageEntryButtons content={content} look={ENTRY_LOOK} />}
    </div>
  );
});

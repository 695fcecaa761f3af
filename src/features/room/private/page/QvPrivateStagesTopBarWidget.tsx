import { observer } from 'mobx-react-lite';
import { StageEntryButtons, type StageEntryLook } from '../../core/views/StageEntryButtons';
import { RoomIcon } from '../../core/views/roomIcons';
import type { QvPrivateContentController } from '../controller/QvPrivateContentController';
import { countdownPill, showPrivateStageButtons, stageHeaderTitle } from './privateStageBar';

const ENTRY_LOOK: StageEntryLook = { padding: '0 8px', fontWeight: 400, pointColor: '#FA6400' };

/** The current act's name, its time left, and the role's time line and tasks. */
export const QvPrivateStagesTopBarWidget = observer(function QvPrivateStagesTopBarWidget({
  content,
}: {
  content: QvPrivateContentController;
}) {
  const room = content.privateController;
  const stage = room.getCurrentStageModel();
  const title = stageHeaderTitle(stage?.title, stage !== undefined);
  const pill = countdownPill(content.rxStageCountDown);
  const buttons = showPrivateStageButtons(stage !== undefined, room.getCurrentStageType());
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 12px 12px',
        borderRadius: '12px 12px 0 0',
        background: 'linear-gradient(180deg, #1F2633 0%, #13181F 100%)',
        flexShrink: 0,
        minHeight: 48,
        boxSizing: 'border-box',
      }}
    >
      <span
        data-testid="private-stage"
        className="qv-room-one-line"
        style={{ fontSize: 18, fontWeight: 500, color: 'rgba(255,255,255,0.87)' }}
      >
        {title}
      </span>
      <span style={{ width: 12, flexShrink: 0 }} />
      {pill !== null && (
        <span
          data-testid="private-countdown"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 18,
            borderRadius: 9,
            background: 'rgba(255,255,255,0.1)',
            color: '#fff',
            fontSize: 10,
            flexShrink: 0,
          }}
        >
          <span style={{ width: 5 }} />
          <RoomIcon name="clock" size={8} />
          <span style={{ width: 3 }} />
          {pill}
          <span style={{ width: 6 }} />
        </span>
      )}
      <span style={{ flex: 1 }} />
      {buttons && (
        <span style={{ display: 'flex', gap: 12, flexShrink: 0 }}>
          <StageEntryButtons content={content} look={ENTRY_LOOK} />
        </span>
      )}
    </div>
  );
});

/*
 * Draws the strip above the stage content: the stage name, a countdown pill while time is left,
 * and two entry buttons pushed to the right edge by a stretching spacer. The values are worked out
 * during render from the content controller and its room by the stageHeader helpers, so the strip
 * holds no state of its own. The entries open their pages through the content controller.
 */
import { observer } from 'mobx-react-lite';
import type { QvDramaContentController } from '../controller/QvDramaContentController';
import { RoomIcon } from './roomIcons';
import { countdownPill, showHeaderButtons, stageHeaderTitle } from './stageHeader';

/**
 * Not an observer: it gets the red dot's flag as a plain value, so the parent has to read that
 * flag during its own render for the dot to follow it.
 */
function QvCurrentStagesRightWidget({
  title,
  point,
  onTap,
}: {
  title: string;
  point: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="qv-room-tap"
      onClick={onTap}
      style={{
        position: 'relative',
        height: 28,
        padding: '0 10px',
        borderRadius: 4,
        background: 'rgba(255,255,255,0.1)',
        color: '#fff',
        fontSize: 11,
      }}
    >
      {title}
      {point && (
        <span
          data-testid="red-point"
          style={{
            position: 'absolute',
            top: 2,
            right: 2,
            width: 4,
            height: 4,
            borderRadius: 2,
            background: '#FF7A1A',
          }}
        />
      )}
    </button>
  );
}

/** The stage name, its countdown and the timeline and task entries. */
export const QvDramaStagesTopBarWidget = observer(function QvDramaStagesTopBarWidget({
  content,
}: {
  content: QvDramaContentController;
}) {
  const room = content.dramaController;
  const stage = room.getCurrentStageModel();
  // Whether a stage exists is passed apart from its title, since a stage without a title shows an
  // empty name while no stage at all shows "选择角色".
  const title = stageHeaderTitle(stage?.title, stage !== undefined);
  // Null hides the pill: 0 or a negative count gives null, 1 second still gives a text.
  const pill = countdownPill(content.rxStageCountDown);
  // The stage type must be below 45: 44 shows both entries, 45 hides them. Without a stage they
  // are hidden whatever the type says.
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
      {buttons && (
        <>
          <QvCurrentStagesRightWidget
            title="时间线"
            point={content.showTimelinePoint}
            onTap={() => void content.timelinePage()}
          />
          <QvCurrentStagesRightWidget
            title="我的任务"
            point={content.showMyTaskPoint}
            onTap={() => void content.myTaskPage()}
          />
        </>
      )}
    </div>
  );
});

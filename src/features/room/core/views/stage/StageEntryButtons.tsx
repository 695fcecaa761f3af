import { observer } from 'mobx-react-lite';
import { RedPoint } from '../frame/RedPoint';
import { HIT_AREA } from '#ui/button/tapTarget';

/** The part of a room's content controller the two entries read and call. */
export interface StageEntries {
  readonly showTimelinePoint: boolean;
  readonly showMyTaskPoint: boolean;
  timelinePage(): unknown;
  myTaskPage(): unknown;
}

/** What the two rooms draw differently on the entries. */
export interface StageEntryLook {
  readonly padding: string;
  readonly fontWeight?: number;
  readonly pointColor: string;
}

function StageEntryButton({
  title,
  point,
  look,
  onTap,
}: {
  title: string;
  point: boolean;
  look: StageEntryLook;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`qv-room-tap ${HIT_AREA}`}
      onClick={onTap}
      style={{
        position: 'relative',
        height: 28,
        padding: look.padding,
        borderRadius: 4,
        background: 'rgba(255,255,255,0.1)',
        color: '#fff',
        fontSize: 11,
        fontWeight: look.fontWeight,
      }}
    >
      {title}
      {point && <RedPoint top={2} right={2} color={look.pointColor} />}
    </button>
  );
}

/** "时间线" and "我的任务" on the stage header, each with its red point. */
export const StageEntryButtons = observer(function StageEntryButtons({
  content,
  look,
}: {
  content: StageEntries;
  look: StageEntryLook;
}) {
  return (
    <>
      <StageEntryButton
        title="时间线"
        point={content.showTimelinePoint}
        look={look}
        onTap={() => void content.timelinePage()}
      />
      <StageEntryButton
        title="我的任务"
        point={content.showMyTaskPoint}
        look={look}
        onTap={() => void content.myTaskPage()}
      />
    </>
  );
});

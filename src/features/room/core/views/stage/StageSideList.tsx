import type { ReactNode } from 'react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { sideItemTone } from './sideListRules';
import { lineClamp } from '../sheets/textStyles';

export const SIDE_WIDTH = 90;
const TONE_COLOR = { selected: '#E6C795', reached: '#FFFFFF', later: 'rgba(255,255,255,0.5)' } as const;

/** The part of a room's content controller the stage list reads and sets. */
export interface StageListState {
  isShowLeft: boolean;
  readonly selectLeftIndex: number;
  /** A tap on the tab at that index. */
  openTab(index: number): void;
}

/**
 * The stage tabs on the left of the content area; a tap goes to the content controller, which
 * refuses a later stage. `animated` slides the width (the hosted room on iOS).
 */
export const StageSideList = observer(function StageSideList({
  state,
  tabs,
  currentStageId,
  animated,
}: {
  state: StageListState;
  tabs: readonly QvDramaStageModel[];
  currentStageId: number;
  animated: boolean;
}) {
  return (
    <nav
      aria-label="阶段"
      style={{
        width: state.isShowLeft ? SIDE_WIDTH : 0,
        flexShrink: 0,
        overflow: 'hidden',
        background: '#13181F',
        transition: animated ? 'width 200ms linear' : undefined,
      }}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, width: SIDE_WIDTH }}>
        {tabs.map((stage, index) => {
          const stageId = stage.id ?? 0;
          const tone = sideItemTone(index, state.selectLeftIndex, stageId, currentStageId);
          const onTap = () => state.openTab(index);
          return (
            <li
              key={`${stageId}-${index}`}
              style={{ borderBottom: '0.5px solid rgba(255,255,255,0.2)', margin: '0 10px' }}
            >
              <button
                type="button"
                className="qv-room-tap qv-room-one-line"
                aria-current={tone === 'selected' ? 'true' : undefined}
                onClick={onTap}
                style={{ width: '100%', height: 46, fontSize: 14, fontWeight: 400, color: TONE_COLOR[tone] }}
              >
                {/* Two lines, then an ellipsis: long act names stay told apart. */}
                <span
                  data-testid="stage-tab-title"
                  style={{
                    ...lineClamp(2),
                    whiteSpace: 'normal',
                    textOverflow: 'ellipsis',
                    lineHeight: '18px',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {stage.title ?? ''}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
});

/** The strip under the content the handle takes: what is shown ends above it, so nothing lies under the handle. */
const HANDLE_CLEARANCE = 10 + 52;

/** The content beside the stage list; with the list shown it ends above the handle's strip. */
export function StageContentColumn({ side, children }: { side: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        paddingBottom: side ? HANDLE_CLEARANCE : 0,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The handle on the list's edge that opens or closes it; `onToggle` replaces the plain flip. */
export const StageListHandle = observer(function StageListHandle({
  state,
  animated,
  onToggle,
}: {
  state: StageListState;
  animated: boolean;
  onToggle?: () => void;
}) {
  const open = state.isShowLeft;
  return (
    <button
      type="button"
      className="qv-room-tap"
      aria-label={open ? '收起阶段列表' : '展开阶段列表'}
      onClick={onToggle ?? action(() => (state.isShowLeft = !open))}
      style={{
        position: 'absolute',
        left: (open ? SIDE_WIDTH : 0) - 12,
        bottom: 10,
        width: 46,
        height: 52,
        display: 'grid',
        placeItems: 'center',
        transition: animated ? 'left 200ms linear' : undefined,
      }}
    >
      <svg width={32} height={46} viewBox="0 0 32 46" aria-hidden="true">
        <path d="M0 0h20a12 12 0 0 1 12 12v22a12 12 0 0 1-12 12H0z" fill="#2A3342" />
        <path
          d={open ? 'M19 16l-7 7 7 7' : 'M13 16l7 7-7 7'}
          stroke="#E6C795"
          strokeWidth="2.4"
          fill="none"
        />
      </svg>
    </button>
  );
});

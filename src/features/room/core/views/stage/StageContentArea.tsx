import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { NO_NETWORK_TOAST } from '#services/net/Request';
import type { RoomSession } from '../../RoomSession';
import { StageContentColumn, StageListHandle, StageSideList, type StageListState } from './StageSideList';

/** Over the top of the room's middle while the phone has no network. */
function OfflineBanner() {
  return (
    <p
      role="status"
      data-testid="room-offline"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        margin: 0,
        padding: '6px 12px',
        background: 'rgba(230, 72, 72, 0.92)',
        color: '#fff',
        fontSize: 13,
        lineHeight: '18px',
        textAlign: 'center',
        // A sign, not a cover: taps reach the tab under it.
        pointerEvents: 'none',
      }}
    >
      {NO_NETWORK_TOAST}
    </p>
  );
}

/**
 * A room's middle: the stage list and its handle while `side` holds, beside the stage's content.
 * `animated` slides the list (the hosted room on iOS); `onToggle` replaces the handle's plain flip.
 */
export const StageContentArea = observer(function StageContentArea({
  side,
  state,
  tabs,
  session,
  animated,
  onToggle,
  children,
}: {
  side: boolean;
  state: StageListState;
  tabs: readonly QvDramaStageModel[];
  session: RoomSession;
  animated: boolean;
  onToggle?: () => void;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#13181F' }}>
      {session.isOffline && <OfflineBanner />}
      <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        {side && (
          <StageSideList
            state={state}
            tabs={tabs}
            currentStageId={session.getCurrentStageId()}
            animated={animated}
          />
        )}
        <StageContentColumn side={side}>{children}</StageContentColumn>
      </div>
      {side && <StageListHandle state={state} animated={animated} onToggle={onToggle} />}
    </div>
  );
});

import type { ReactNode } from 'react';
import { StageContentColumn } from './StageSideList';

/** A room's middle: the stage list and its handle while `side` holds, beside the stage's content. */
export function StageContentArea({
  side,
  sideList,
  handle,
  children,
}: {
  side: boolean;
  sideList: ReactNode;
  handle: ReactNode;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#13181F' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        {side && sideList}
        <StageContentColumn side={side}>{children}</StageContentColumn>
      </div>
      {side && handle}
    </div>
  );
}

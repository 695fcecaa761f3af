import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { BuildContext } from '../../../../framework';
import { Utils } from '../../../../ui/utils';
import type { Clue, SearchClue } from '../../../../domain/game/Clue';
import { findBottomBar } from '../controller/roomRegions';
import { ClueCard } from '../../core/views/ClueCard';
import { ClueGroupPane, useSheetKey, type ClueGroupLook } from '../../core/views/ClueGroupPane';
import { ClueSheetFrame, SheetTitle } from '../../core/views/ClueSheetFrame';

export const CLUE_TAP_INTERVAL_MS = 500;

/** The clues the sheet lists: found ones, in the group's order. */
export const foundClues = (group: SearchClue | undefined): Clue[] =>
  (group?.clues ?? []).filter((c) => c.isSearch);

/** A group shows its dot while one of its found clues is unread. */
export const groupShowsDot = (group: SearchClue): boolean => foundClues(group).some((c) => !c.isRead);

const LOOK: ClueGroupLook = {
  tablistLabel: '线索组',
  tab: { padding: '0 10px', borderBottom: '0.5px solid rgba(255,255,255,0.08)' },
  dot: { top: 12, right: 6, width: 4, height: 4, borderRadius: 2, background: '#FF8A3D' },
  listPadding: '0 0 12px',
};

/** The hosted room's clue sheet: found clues by group, read on a tap, starred for the player. */
export const BottomClueDialog = observer(function BottomClueDialog({
  sheetContext,
}: {
  sheetContext: BuildContext;
}) {
  const [bar] = useState(findBottomBar);
  const [currentIndex, setCurrentIndex] = useState(0);
  const tapKey = useSheetKey(17);
  const groups = bar.rxSearchGroupClues ?? [];
  // The groups never shrink while the sheet is open; the clamp only keeps a stray index harmless.
  const index = Math.min(currentIndex, Math.max(0, groups.length - 1));
  const clues = foundClues(groups[index]);
  const dmUser = bar.dramaController.dmUser;
  return (
    <ClueSheetFrame sheetContext={sheetContext} testId="clue-sheet">
      <SheetTitle>线索</SheetTitle>
      {groups.length === 0 ? null : (
        <ClueGroupPane
          groups={groups}
          selected={index}
          onSelect={setCurrentIndex}
          hasDot={groupShowsDot}
          look={LOOK}
          cards={clues.map((clue, i) => (
            <ClueCard
              key={`${clue.id ?? ''}-${i}`}
              clue={clue}
              stageTitle={clue.stageSource ?? ''}
              onTap={() => Utils.singleClick(() => bar.readClue(clue), tapKey, CLUE_TAP_INTERVAL_MS)}
              onCollect={dmUser ? undefined : () => void bar.toggleCollect(clue)}
            />
          ))}
        />
      )}
    </ClueSheetFrame>
  );
});

import type { Clue, SearchClue } from '#domain/game/Clue';
import { findBottomBar } from '../controller/roomRegions';
import type { ClueGroupLook } from '../../core/views/sheets/ClueGroupPane';
import { ClueSheet } from '../../core/views/sheets/ClueSheet';
import { barSheet } from '../../core/views/sheets/barSheet';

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
export const BottomClueDialog = barSheet('BottomClueDialog', findBottomBar, (bar, sheetContext) => (
  <ClueSheet
    sheetContext={sheetContext}
    testId="clue-sheet"
    bar={bar}
    groups={bar.rxSearchGroupClues ?? []}
    cluesOf={foundClues}
    dmUser={bar.dramaController.dmUser}
    empty={null}
    tapSeed={17}
    hasDot={groupShowsDot}
    look={LOOK}
    cardExtras={(clue) => ({ stageTitle: clue.stageSource ?? '' })}
  />
));

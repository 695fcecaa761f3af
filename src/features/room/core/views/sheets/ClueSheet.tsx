import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { BuildContext } from '#framework';
import { Utils } from '#ui/utils';
import type { Clue, SearchClue } from '#domain/game/Clue';
import { ClueCard, type PrivateClueCardProps } from './ClueCard';
import { ClueGroupPane, useSheetKey, type ClueGroupLook } from './ClueGroupPane';
import { ClueSheetFrame, SheetTitle } from './ClueSheetFrame';

export const CLUE_TAP_INTERVAL_MS = 500;

/** What a clue sheet asks of its room's bottom bar. */
export interface ClueSheetBar {
  readClue(clue: Clue): void;
  toggleCollect(clue: Clue): Promise<void>;
}

/** The rooms' "线索" sheet: the groups beside the selected group's cards, read on a tap, starred unless DM. */
export const ClueSheet = observer(function ClueSheet({
  sheetContext,
  testId,
  bar,
  groups,
  cluesOf,
  dmUser,
  empty,
  tapSeed,
  hasDot,
  look,
  cardExtras,
}: {
  sheetContext: BuildContext;
  testId: string;
  bar: ClueSheetBar;
  groups: readonly SearchClue[];
  /** The clues the sheet lists of a group. */
  cluesOf: (group: SearchClue | undefined) => readonly Clue[];
  dmUser: boolean;
  /** What shows while there are no groups. */
  empty: ReactNode;
  /** Seeds the sheet's tap de-bounce key. */
  tapSeed: number;
  hasDot: (group: SearchClue) => boolean;
  look: ClueGroupLook;
  /** What the room adds to each card. */
  cardExtras: (clue: Clue) => Pick<PrivateClueCardProps, 'stageTitle' | 'state'>;
}) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const tapKey = useSheetKey(tapSeed);
  // The groups never shrink while the sheet is open; the clamp only keeps a stray index harmless.
  const index = Math.min(currentIndex, Math.max(0, groups.length - 1));
  return (
    <ClueSheetFrame sheetContext={sheetContext} testId={testId}>
      <SheetTitle>线索</SheetTitle>
      {groups.length === 0 ? (
        empty
      ) : (
        <ClueGroupPane
          groups={groups}
          selected={index}
          onSelect={setCurrentIndex}
          hasDot={hasDot}
          look={look}
          cards={cluesOf(groups[index]).map((clue, i) => (
            <ClueCard
              key={`${clue.id ?? ''}-${i}`}
              clue={clue}
              onTap={() => Utils.singleClick(() => bar.readClue(clue), tapKey, CLUE_TAP_INTERVAL_MS)}
              onCollect={dmUser ? undefined : () => void bar.toggleCollect(clue)}
              {...cardExtras(clue)}
            />
          ))}
        />
      )}
    </ClueSheetFrame>
  );
});

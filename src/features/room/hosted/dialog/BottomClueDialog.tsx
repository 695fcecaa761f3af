import { useId, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { BuildContext } from '../../../../framework';
import { buildEmptyWidget } from '../../../../ui/commonWidget/buildEmptyWidget';
import { Utils } from '../../../../ui/utils';
import type { Clue, SearchClue } from '../../../../domain/game/Clue';
import { findBottomBar } from '../controller/roomRegions';
import { GOLD, PrivateClueCard } from '../../private/dialog/PrivateClueCard';
import { ClueSheetFrame, SheetTitle } from '../../core/views/ClueSheetFrame';

export const CLUE_TAP_INTERVAL_MS = 500;

/** The clues the sheet lists: found ones, in the group's order. */
export const foundClues = (group: SearchClue | undefined): Clue[] =>
  (group?.clues ?? []).filter((c) => c.isSearch);

/** A group shows its dot while one of its found clues is unread. */
export const groupShowsDot = (group: SearchClue): boolean => foundClues(group).some((c) => !c.isRead);

/** A per-sheet key for the card de-bounce, so two sheets never share one. */
function useSheetKey(): number {
  const id = useId();
  return useMemo(() => [...id].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) | 0, 17), [id]);
}

/** The hosted room's clue sheet: found clues by group, read on a tap, starred for the player. */
export const BottomClueDialog = observer(function BottomClueDialog({
  sheetContext,
}: {
  sheetContext: BuildContext;
}) {
  const [bar] = useState(findBottomBar);
  const [currentIndex, setCurrentIndex] = useState(0);
  const tapKey = useSheetKey();
  const groups = bar.rxSearchGroupClues ?? [];
  // The groups never shrink while the sheet is open; the clamp only keeps a stray index harmless.
  const index = Math.min(currentIndex, Math.max(0, groups.length - 1));
  const clues = foundClues(groups[index]);
  const dmUser = bar.dramaController.dmUser;
  return (
    <ClueSheetFrame sheetContext={sheetContext} testId="clue-sheet">
      <SheetTitle>线索</SheetTitle>
      {groups.length === 0 ? null : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div role="tablist" aria-label="线索组" style={{ width: 90, flexShrink: 0, overflowY: 'auto' }}>
            {groups.map((group, i) => (
              <button
                key={`${group.clueSource}-${i}`}
                type="button"
                role="tab"
                aria-selected={i === index}
                onClick={() => setCurrentIndex(i)}
                style={{
                  position: 'relative',
                  width: 90,
                  height: 40,
                  padding: '0 10px',
                  border: 0,
                  borderBottom: '0.5px solid rgba(255,255,255,0.08)',
                  background: 'transparent',
                  fontSize: 14,
                  color: i === index ? GOLD : '#fff',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {group.clueSource}
                {groupShowsDot(group) ? (
                  <span
                    aria-label="未读"
                    style={{
                      position: 'absolute',
                      top: 12,
                      right: 6,
                      width: 4,
                      height: 4,
                      borderRadius: 2,
                      background: '#FF8A3D',
                    }}
                  />
                ) : null}
              </button>
            ))}
          </div>
          <div style={{ width: 0.5, background: 'rgba(255,255,255,0.1)' }} />
          <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            {clues.length === 0 ? (
              buildEmptyWidget({ bottom: 150 })
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 0 12px' }}>
                {clues.map((clue, i) => (
                  <PrivateClueCard
                    key={`${clue.id ?? ''}-${i}`}
                    clue={clue}
                    stageTitle={clue.stageSource ?? ''}
                    onTap={() => Utils.singleClick(() => bar.readClue(clue), tapKey, CLUE_TAP_INTERVAL_MS)}
                    onCollect={dmUser ? undefined : () => void bar.toggleCollect(clue)}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
      )}
    </ClueSheetFrame>
  );
});

export type SideItemTone = 'selected' | 'reached' | 'later';

/** Gold for the selected tab, white up to the current stage, dimmed after it. */
export function sideItemTone(
  index: number,
  selectLeftIndex: number,
  stageId: number,
  currentStageId: number,
) {
  if (index === selectLeftIndex) return 'selected' as SideItemTone;
  return (stageId <= currentStageId ? 'reached' : 'later') as SideItemTone;
}

/**
 * A tap on a side-list tab: a later stage is refused (null); otherwise the new selection, and
 * whether the bottom bar offers "回到当前" (the tab lies before the snapshot's current stage).
 */
export function sideItemTap(
  index: number,
  stageId: number,
  currentStageId: number,
  snapshotStageId: number,
): { selectLeftIndex: number; backToCurrent: boolean } | null {
  if (currentStageId < stageId) return null;
  return { selectLeftIndex: index, backToCurrent: stageId < snapshotStageId };
}

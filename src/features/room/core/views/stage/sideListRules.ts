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

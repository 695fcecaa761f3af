import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

/**
 * The tab of the stage the game is in: the last tab at or before that stage in the script's
 * order, so a stage without a tab of its own (a private game's stages after the acts) keeps the
 * act it follows. −1 before the game, or when the stage is not in the script.
 */
export function currentTabIndex(
  stages: readonly QvDramaStageModel[],
  tabs: readonly QvDramaStageModel[],
  currentStageId: number,
): number {
  if (currentStageId <= 0) return -1;
  const at = stages.findIndex((s) => s.id === currentStageId);
  if (at < 0) return -1;
  let found = -1;
  tabs.forEach((tab, index) => {
    const position = stages.indexOf(tab);
    if (position >= 0 && position <= at) found = index;
  });
  return found;
}

/**
 * Where a tap on a tab leaves the user: a later stage cannot be opened, an earlier one is looked
 * back at, the current one follows the game again.
 */
export function tabTap(index: number, currentTab: number): 'refused' | 'lookBack' | 'follow' {
  if (index > currentTab) return 'refused';
  return index < currentTab ? 'lookBack' : 'follow';
}

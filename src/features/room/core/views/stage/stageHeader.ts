import { QVTime } from '#core/time';

/** The header's title: the current stage's, or "选择角色" before the game. */
export function stageHeaderTitle(stageTitle: string | null | undefined, hasStage: boolean): string {
  return hasStage ? (stageTitle ?? '') : '选择角色';
}

/**
 * The stage the header names: the one the stage list marks once that lies past the current stage
 * (the settlement and the truth open on this side after the answers), else the current one.
 */
export function headerStage<S extends { id?: number | null }>(
  tabs: readonly S[],
  selectedIndex: number,
  current: S | undefined,
): S | undefined {
  const currentIndex = tabs.findIndex((s) => s.id === current?.id);
  const selected = tabs[selectedIndex];
  return current && selected && currentIndex >= 0 && selectedIndex > currentIndex ? selected : current;
}

/** "时间线" and "我的任务" show only up to the discussion stages. */
export function showHeaderButtons(hasStage: boolean, stageType: number): boolean {
  return hasStage && stageType < 45;
}

/** The countdown pill's text, or null when it is hidden (0 or less left). */
export function countdownPill(seconds: number): string | null {
  return seconds > 0 ? QVTime.durationMinToString(seconds) : null;
}

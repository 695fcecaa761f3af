import { QVTime } from '../../../utils/time';

/** The header's title: the current stage's, or "选择角色" before the game. */
export function stageHeaderTitle(stageTitle: string | null | undefined, hasStage: boolean): string {
  return hasStage ? (stageTitle ?? '') : '选择角色';
}

/** "时间线" and "我的任务" show only up to the discussion stages. */
export function showHeaderButtons(hasStage: boolean, stageType: number): boolean {
  return hasStage && stageType < 45;
}

/** The countdown pill's text, or null when it is hidden (0 or less left). */
export function countdownPill(seconds: number): string | null {
  return seconds > 0 ? QVTime.durationMinToString(seconds) : null;
}

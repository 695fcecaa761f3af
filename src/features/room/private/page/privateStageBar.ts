/** "时间线" and "我的任务" only in a running act up to the reading kinds (not in the truth act). */
export function showPrivateStageButtons(hasStage: boolean, stageType: number): boolean {
  return hasStage && stageType <= 22;
}

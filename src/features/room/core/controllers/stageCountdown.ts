/** Where a stage's countdown starts, in seconds, and when its reminder is due. */
export interface CountdownPlan {
  remaining: number;
  /** Seconds left at which the reminder opens; 0 when the stage has none (or it was shown). */
  threshold: number;
}

/**
 * Total = duration minutes; a start time ahead of now never adds time, one long past gives a
 * negative remainder.
 */
export function stageCountdown(
  stage: { duration?: number | null; countDownTime?: number | null },
  startTime: Date | undefined,
  nowMs: number,
): CountdownPlan {
  const total = (stage.duration ?? 0) * 60;
  const threshold = (stage.countDownTime ?? 0) * 60;
  if (!startTime) return { remaining: total, threshold };
  const elapsed = Math.trunc((nowMs - startTime.getTime()) / 1000);
  return { remaining: Math.min(total, total - elapsed), threshold };
}

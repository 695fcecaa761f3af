/** What the benchmarks make of their runs: spreads, the worst run, the tasks of a time window. */

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** "median (min–max)" in ms. */
export function spreadText({ min, median, max }: Spread): string {
  return `${ms(median)} (${Math.round(min)}–${Math.round(max)})`;
}

/**
 * The heaviest of the runs by `weight`: a file that came in late once still counts, and so does a
 * run that fetched more files than the others.
 */
export function worstRun<T>(runs: readonly T[], weight: (run: T) => number): T | undefined {
  let worst: T | undefined;
  for (const run of runs) if (worst === undefined || weight(run) > weight(worst)) worst = run;
  return worst;
}

/** A main-thread task: start and duration, in ms on the page's clock. */
export type Task = readonly [number, number];

/** The tasks that overlap [from, to]: one that began before `from` and runs into it counts. */
export function tasksWithin(tasks: readonly Task[], from: number, to: number): Task[] {
  return tasks.filter(([start, duration]) => start + duration >= from && start <= to);
}

export function longest(tasks: readonly Task[]): number {
  return Math.max(0, ...tasks.map(([, duration]) => duration));
}

/** How a benchmark's line ends: the target and whether it was met. */
export function verdict(ok: boolean, target: string): string {
  return `${ok ? 'met   ' : 'MISSED'} ${target}`;
}

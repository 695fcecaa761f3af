/*
 * Pins down the benchmark arithmetic on small literal inputs, where unsorted values, an even count
 * and tasks at a window's edge matter.
 */
import { describe, expect, it } from 'vitest';
import { spread, tasksWithin, worstRun, type Task } from './figures';

describe('spread of runs', () => {
  // Inputs come unsorted; four values take the mean of the middle two, (200 + 300) / 2 = 250.
  it.each([
    [[300, 100, 200], { min: 100, median: 200, max: 300 }],
    [[400, 100, 300, 200], { min: 100, median: 250, max: 400 }],
    [[120], { min: 120, median: 120, max: 120 }],
  ])('%j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });
});

describe('the worst run for counts', () => {
  it('is the heaviest run, not the first', () => {
    const runs = [{ files: ['a', 'b'] }, { files: ['a', 'b', 'late'] }, { files: ['a'] }];
    // toBe compares identity, so the run itself must come back, not a copy.
    expect(worstRun(runs, (r) => r.files.length)).toBe(runs[1]);
  });
});

describe('tasks of a window', () => {
  const tasks: Task[] = [
    [0, 60], // ends before the tap
    [90, 150], // began before the tap, runs into it
    [300, 80],
    [900, 70], // after the window
  ];
  it('counts every task that overlaps it, the one running when it opens too', () => {
    // 90 + 150 = 240 reaches past 100, while 0 + 60 does not.
    expect(tasksWithin(tasks, 100, 800)).toEqual([
      [90, 150],
      [300, 80],
    ]);
  });
});

/*
 * Feeds timed readings to a fresh `ShakeDetector` per case and compares its answer to every
 * reading, so a shake must be reported at the right sample and only there.
 */
import { describe, expect, it } from 'vitest';
import { ShakeDetector } from './ShakeDetector';

describe('shake detection', () => {
  // The constant 9.8 on z is gravity: a 30 gives a force of about 31.6, above the threshold of 25,
  // while a 15 gives about 17.9.
  const feed = (detector: ShakeDetector, samples: [number, number][]) =>
    samples.map(([force, time]) => detector.feed({ x: force, y: 0, z: 9.8, time }));

  it.each<[string, [number, number][], boolean[]]>([
    [
      'three hard jolts in quick succession',
      [
        [30, 0],
        [30, 200],
        [30, 400],
      ],
      [false, false, true],
    ],
    [
      'ordinary movement',
      [
        [12, 0],
        [15, 100],
        [14, 200],
      ],
      [false, false, false],
    ],
    [
      'jolts too far apart',
      [
        [30, 0],
        [30, 900],
        [30, 1800],
      ],
      [false, false, false],
    ],
    [
      'a second shake during the pause after one',
      [
        [30, 0],
        [30, 100],
        [30, 200],
        [30, 300],
        [30, 400],
        [30, 500],
      ],
      [false, false, true, false, false, false],
    ],
  ])('%s', (_name, samples, expected) => {
    expect(feed(new ShakeDetector(), samples)).toEqual(expected);
  });
});

/*
 * Checks the pure arithmetic behind the seek bar, from touch position to fraction, snapped
 * boundary, bubble outline and label. The functions hold no state, so the section found by one
 * snap has to be passed into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_SECTION,
  bubbleGeometry,
  bubbleText,
  progressAt,
  sectionLabel,
  snapProgress,
  SectionTextModel,
} from './seekBarMath';

describe('seek bar snapping', () => {
  // Sections are 0.25 wide: 0.6 lies in 0.5 to 0.75, below the midpoint 0.625, and drops back,
  // while 0.625 itself goes up.
  it.each([
    [0.6, 0.5],
    [0.625, 0.75],
    [0.1, 0],
    [1, 1],
    [0, 0],
  ])('with four sections %d snaps to %d', (progress, snapped) => {
    expect(snapProgress(progress, 4, NO_SECTION).progress).toBe(snapped);
  });

  it('does not snap with one section, and keeps the last section outside the range', () => {
    expect(snapProgress(0.37, 1, NO_SECTION).progress).toBe(0.37);
    const first = snapProgress(0.8, 4, NO_SECTION);
    // 1.3 lies in no section, so the 0.75 to 1 bounds found for 0.8 decide; with NO_SECTION the
    // result would be 0.
    expect(snapProgress(1.3, 4, first.section).progress).toBe(1);
  });

  it('clamps pans but not tap releases', () => {
    expect(progressAt(-20, 200, true)).toBe(0);
    expect(progressAt(260, 200, true)).toBe(1);
    expect(progressAt(260, 200, false)).toBe(1.3);
  });
});

describe('seek bar bubble', () => {
  it('rounds its value up', () => {
    expect(bubbleText(0, 100, 0.372)).toBe('38');
  });

  // Uncentred: the tip offset is 8 - 10/2 + 4 = 7 and the head sits at 14 - (42 + 7) = -35.
  // Centred, the margin is ignored. In side, the first number is a distance from x, the second an
  // absolute y.
  it.each([
    [false, { tip: [50, -7], side: [12.83, -29.4], head: [50, -35] }],
    [true, { tip: [50, 28], side: [12.12, 7], head: [50, 0] }],
  ])('has the tear-drop geometry (centred %s)', (inCenter, want) => {
    const g = bubbleGeometry({
      x: 50,
      radius: 14,
      canvasHeight: 10,
      indicatorRadius: 8,
      margin: 4,
      inCenter,
    });
    expect([g.tip.x, g.tip.y]).toEqual(want.tip);
    expect(g.right.x - 50).toBeCloseTo(want.side[0]!, 2);
    expect(50 - g.left.x).toBeCloseTo(want.side[0]!, 2);
    expect(g.right.y).toBeCloseTo(want.side[1]!, 2);
    expect([g.head.x, g.head.y]).toEqual(want.head);
  });
});

describe('seek bar section labels', () => {
  const texts = [0, 2, 4].map((p) => new SectionTextModel(p, `t${p}`, '#f00'));
  const base = { min: 0, max: 100, sectionCount: 4, decimals: 0, texts };
  it('leaves unlabelled boundaries blank until a drag ends on one', () => {
    expect(
      [0, 1, 2, 3, 4].map((e) => sectionLabel(e, { ...base, progress: 0.25, afterDrag: false })),
    ).toEqual(['t0', '', 't2', '', 't4']);
    // 0.25 × 4 equals boundary 1, which has no text of its own, so the drag's end shows its
    // number.
    expect(sectionLabel(1, { ...base, progress: 0.25, afterDrag: true })).toBe('25');
    expect(sectionLabel(1, { ...base, texts: [], progress: 0, afterDrag: false })).toBe('25');
  });
});

/*
 * Pins the two text helpers at their edges: the last index with a numeral and the first without
 * one, and the longest clue that still fits in five lines.
 */
import { describe, expect, it } from 'vitest';
import { clueTextSize, taskHeading } from './roomDialogTexts';

describe('room dialog texts', () => {
  it.each([
    [0, '一轮任务'],
    [9, '十轮任务'],
    [10, '轮任务'],
  ])('task %i is headed %s', (index, heading) => {
    expect(taskHeading(index)).toBe(heading);
  });

  // One unit per character per font size: 270 across holds 15 characters at 18.
  const measure = (text: string, style: { fontSize: number }) => text.length * style.fontSize;
  // Five lines hold 75 characters at 18, so 75 keep that size and 76 drop to 14.
  it.each([
    ['five lines', 15 * 5, 18],
    ['one character more', 15 * 5 + 1, 14],
    ['no text', 0, 18],
  ])('shows a clue of %s at the right size', (_what, length, size) => {
    expect(clueTextSize('字'.repeat(length), measure)).toBe(size);
  });
});

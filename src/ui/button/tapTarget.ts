import type { CSSProperties } from 'react';

/** The least box a finger is given, in CSS pixels. */
export const MIN_TAP = 44;

/**
 * Grows a small drawn control to a 44 × 44 target without moving or growing what is drawn: the
 * added room is a transparent border the background stays inside of, taken back by a negative margin.
 */
export function tapPadding(width: number, height: number, radius = 0): CSSProperties {
  const x = Math.max(0, (MIN_TAP - width) / 2);
  const y = Math.max(0, (MIN_TAP - height) / 2);
  const r = Math.min(radius, width / 2, height / 2);
  if (x === 0 && y === 0) return { width, height, borderRadius: r };
  return {
    width: width + 2 * x,
    height: height + 2 * y,
    boxSizing: 'border-box',
    // Longhands: the shorthand takes one width only, and a caller's `border: 0` may come first.
    borderWidth: `${y}px ${x}px`,
    borderStyle: 'solid',
    borderColor: 'transparent',
    // The drawn corners keep their radius inside the transparent edge.
    borderRadius: `${r + x}px / ${r + y}px`,
    backgroundClip: 'padding-box',
    margin: `${-y}px ${-x}px`,
  };
}

import type { CSSProperties } from 'react';
import './hitArea.css';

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

/** A 44 × 44 button round an icon drawn smaller, centred; callers pull it by a margin so the icon stays put. */
export const ICON_TAP_BOX: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: MIN_TAP,
  height: MIN_TAP,
};

/**
 * The class that gives a control drawn under 44 × 44 (a text link, an icon, a short pill) an
 * invisible 44 × 44 hit area centred on it; the control becomes a containing block for it.
 */
export const HIT_AREA = 'qv-hit';

/** `HIT_AREA` growing upwards from the control's bottom: for a control the screen's bottom edge is close to. */
export const HIT_AREA_UP = 'qv-hit qv-hit--up';

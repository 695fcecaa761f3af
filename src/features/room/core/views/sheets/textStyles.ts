import type { CSSProperties } from 'react';

/** A text that keeps to one line and ends in an ellipsis when it is too long. */
export const ONE_LINE = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const satisfies CSSProperties;

/** A text cut after `lines` lines, ending in an ellipsis. */
export const lineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const satisfies CSSProperties;

/** The rooms' sheet titles: centred, 17 semibold, near white. */
export const SHEET_HEADING = {
  textAlign: 'center',
  fontSize: 17,
  fontWeight: 600,
  color: 'rgba(255,255,255,0.92)',
} as const satisfies CSSProperties;

/** A name beside the picture in the rooms' sheet rows. */
export const ROW_NAME = {
  marginLeft: 16,
  fontSize: 16,
  color: 'rgba(255,255,255,0.92)',
  ...ONE_LINE,
} as const satisfies CSSProperties;

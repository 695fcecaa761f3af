import type { CSSProperties } from 'react';

/** The dimmed screen under a room dialog that a tap anywhere closes. */
export const DIALOG_SCRIM = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0,0,0,0.4)',
} as const satisfies CSSProperties;

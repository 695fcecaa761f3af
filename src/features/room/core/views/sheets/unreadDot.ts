import type { CSSProperties } from 'react';

/** The red dot that marks a clue, or a group of clues, not read yet; placed by its user. */
export const UNREAD_DOT: CSSProperties = { width: 6, height: 6, borderRadius: 3, background: '#ff4d4f' };

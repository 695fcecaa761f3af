import type { KeyboardEvent } from 'react';

/** Props that make a drawn part a button with the screen's name for it; nothing without an action. */
export function tapTarget(callback: (() => void) | undefined, label: string) {
  if (!callback) return {};
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onClick: callback,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      callback();
    },
  } as const;
}

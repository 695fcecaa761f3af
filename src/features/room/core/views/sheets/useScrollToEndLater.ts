import { useEffect, useRef, type RefObject } from 'react';

/** How long after a note is sent the sheet jumps to its end, so the new row has been laid out. */
export const SCROLL_TO_NEW_NOTE_MS = 300;

/**
 * A function that scrolls `area` to its end a moment later. The timer is cancelled only when the
 * sheet goes, never by a re-render, so the jump always happens while the sheet is open.
 */
export function useScrollToEndLater(area: RefObject<HTMLElement | null>): () => void {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const node = area.current;
      if (node) node.scrollTop = node.scrollHeight;
    }, SCROLL_TO_NEW_NOTE_MS);
  };
}

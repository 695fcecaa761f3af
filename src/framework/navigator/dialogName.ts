import { useEffect, type RefObject } from 'react';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
let nextId = 0;

/**
 * Names a dialog box the navigator drew after what it shows: a box that only wraps a dialog of its
 * own stops being one (the inner one speaks for itself); any other box is named by its first heading.
 */
export function nameDialogBox(box: HTMLElement): void {
  const inner = box.querySelector('[role="dialog"], [role="alertdialog"], dialog');
  if (inner) {
    box.removeAttribute('role');
    box.removeAttribute('aria-modal');
    box.removeAttribute('aria-labelledby');
    return;
  }
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const heading = Array.from(box.querySelectorAll<HTMLElement>(HEADING)).find(
    (h) => (h.textContent ?? '').trim() !== '',
  );
  if (!heading) {
    box.removeAttribute('aria-labelledby');
    return;
  }
  if (!heading.id) heading.id = `fw-dialog-heading-${++nextId}`;
  box.setAttribute('aria-labelledby', heading.id);
}

/** Keeps the box named while its content renders and changes. */
export function useDialogName(box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    nameDialogBox(el);
    const watch = new MutationObserver(() => nameDialogBox(el));
    watch.observe(el, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [box]);
}

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

/** One accessibility fault that a screen reader or keyboard user would meet. */
export interface AxeFault {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical axe faults of the page as it is now. Frames are left out: the operator's
 * web pages are not ours, and their origin refuses the injected script anyway.
 */
export async function axeFaults(page: Page): Promise<AxeFault[]> {
  // A toast is no part of the screen and may start or end its fade while axe reads the page, so
  // axe judges the screen without it (its look has a test of its own).
  const results = await new AxeBuilder({ page }).exclude('iframe').exclude('.qv-toast').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/** A control a finger can hit: its text or name, and its box where that is under 44 × 44. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/** Every visible control on screen whose box is under 44 × 44 CSS pixels. */
export async function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], input[type="checkbox"], input[type="range"]';
    const small: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]'))
        continue;
      // A range's target is its track; it only has to be tall enough for a thumb.
      const minHeight = el instanceof HTMLInputElement && el.type === 'range' ? 24 : 44;
      const minWidth = el instanceof HTMLInputElement && el.type === 'range' ? 0 : 44;
      if (box.width + 0.5 >= minWidth && box.height + 0.5 >= minHeight) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return small;
  });
}

/** Whether the element's text fits its box, or is cut with an ellipsis the reader can see. */
export async function textFits(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    if (el.scrollWidth <= el.clientWidth + 0.5) return true;
    return style.textOverflow === 'ellipsis' && style.overflow !== 'visible';
  });
}

/** Whether the element's centre is really the top thing there (nothing lies over it). */
export async function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === el || el.contains(top));
  });
}

/** The element's box on screen. */
export async function boxOf(
  locator: Locator,
): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return locator.evaluate((el) => {
    const { left, top, right, bottom } = el.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/** Whether two boxes share any area. */
export function overlaps(
  a: { left: number; top: number; right: number; bottom: number },
  b: { left: number; top: number; right: number; bottom: number },
): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Whether the box lies inside the other (to within half a pixel). */
export function inside(
  inner: { left: number; top: number; right: number; bottom: number },
  outer: { left: number; top: number; right: number; bottom: number },
): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

/**
 * The boxes that would cut a speaking halo reaching `margin` beyond the element (a seat's picture):
 * every box that clips its content, short of the whole screen. Measured without anyone speaking.
 */
export async function haloCutBy(seat: Locator, margin: number): Promise<string[]> {
  return seat.evaluate((el, m) => {
    const s = el.getBoundingClientRect();
    const halo = { left: s.left - m, top: s.top - m, right: s.right + m, bottom: s.bottom + m };
    const cutBy: string[] = [];
    for (let box = el.parentElement; box; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const b = box.getBoundingClientRect();
      // The screen's own edge: on a phone the status bar's inset lies above the room.
      if (b.left <= 0 && b.top <= 0 && b.right >= innerWidth && b.bottom >= innerHeight) continue;
      const cut =
        halo.left < b.left - 0.5 ||
        halo.right > b.right + 0.5 ||
        halo.top < b.top - 0.5 ||
        halo.bottom > b.bottom + 0.5;
      if (cut) cutBy.push(box.getAttribute('data-testid') ?? box.tagName);
    }
    return cutBy;
  }, margin);
}

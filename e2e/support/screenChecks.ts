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

/** Everything a finger taps: buttons, links, tabs, choices, switches and sliders. */
export const TAPPABLE = [
  'button',
  'a[href]',
  'summary',
  'select',
  'input[type="checkbox"]',
  'input[type="radio"]',
  'input[type="range"]',
  ...['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option', 'slider'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/**
 * Every control on screen a finger cannot hit over 44 × 44 CSS pixels: neither its box nor an
 * invisible hit area around it (a pseudo-element, a padding its margin takes back) covers a
 * 44 × 44 square at its centre. The square is probed with hit tests, so whatever lies over the
 * control's edge shrinks its area; at the screen's edge the square moves inwards. Controls that
 * are not wholly on screen (scrolled out, clipped, covered at their centre) are not judged.
 */
export async function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((selector) => {
    const SIDE = 44;
    const hits = (el: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === el || el.contains(top));
    };
    const wholeOnScreen = (el: Element, box: DOMRect) => {
      if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5)
        return false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const cut =
          box.left < clip.left - 0.5 ||
          box.right > clip.right + 0.5 ||
          box.top < clip.top - 0.5 ||
          box.bottom > clip.bottom + 0.5;
        if (cut) return false;
      }
      return true;
    };
    /** Whether every probe of the 44 × 44 square around the control's centre lands on it. */
    const squareHits = (el: Element, box: DOMRect) => {
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const left = Math.min(Math.max(cx - SIDE / 2, 0), innerWidth - SIDE);
      const top = Math.min(Math.max(cy - SIDE / 2, 0), innerHeight - SIDE);
      const steps = [0.5, SIDE / 4, SIDE / 2, (SIDE * 3) / 4, SIDE - 0.5];
      return steps.every((dx) => steps.every((dy) => hits(el, left + dx, top + dy)));
    };
    const small: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]'))
        continue;
      if (!wholeOnScreen(el, box)) continue;
      if (!hits(el, box.left + box.width / 2, box.top + box.height / 2)) continue;
      if (box.width + 0.5 >= SIDE && box.height + 0.5 >= SIDE) continue;
      if (squareHits(el, box)) continue;
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      const name = (label || el.tagName).slice(0, 40);
      small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return small;
  }, TAPPABLE);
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

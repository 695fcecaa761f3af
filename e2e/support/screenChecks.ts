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

/** A control a finger can hit: its text or name, its box, and what a probe of its square hit instead. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
  missed: string;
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
    /** The first probe of the 44 × 44 square around the control's centre that lands elsewhere. */
    const squareMiss = (el: Element, box: DOMRect): string | null => {
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Half a pixel short of the far edges: a hit test on the screen's last half pixel finds nothing.
      const left = Math.min(Math.max(cx - SIDE / 2, 0), innerWidth - SIDE - 0.5);
      const top = Math.min(Math.max(cy - SIDE / 2, 0), innerHeight - SIDE - 0.5);
      const steps = [0.5, SIDE / 4, SIDE / 2, (SIDE * 3) / 4, SIDE - 0.5];
      for (const dx of steps)
        for (const dy of steps) {
          const [x, y] = [left + dx, top + dy];
          if (hits(el, x, y)) continue;
          const other = document.elementFromPoint(x, y);
          const what = other
            ? `${other.tagName.toLowerCase()}.${other.getAttribute('class') ?? ''}`
            : 'nothing';
          return `${Math.round(x)},${Math.round(y)} ${what}`;
        }
      return null;
    };
    const small: { name: string; width: number; height: number; missed: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]'))
        continue;
      if (!wholeOnScreen(el, box)) continue;
      if (!hits(el, box.left + box.width / 2, box.top + box.height / 2)) continue;
      if (box.width + 0.5 >= SIDE && box.height + 0.5 >= SIDE) continue;
      const missed = squareMiss(el, box);
      if (missed === null) continue;
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      const name = (label || el.tagName).slice(0, 40);
      small.push({ name, width: Math.round(box.width), height: Math.round(box.height), missed });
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

/** The boxes that clip the element's box (short of the whole screen): a part of it is cut off. */
export async function cutBy(locator: Locator): Promise<string[]> {
  return haloCutBy(locator, 0);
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

/**
 * Controls named by text a reader also meets on its own: a control labelled by elements outside
 * it that are not hidden from the accessibility tree (a row's button named by the row's text, the
 * text itself still read after it).
 */
export async function readTwice(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[aria-labelledby]'))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      for (const id of (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean)) {
        const label = document.getElementById(id);
        if (!label || el.contains(label) || label.closest('[aria-hidden="true"]')) continue;
        if ((label.textContent ?? '').trim() === '') continue;
        // A heading naming its dialog or region is read as the name and as the heading, by design.
        if (/^H[1-6]$/.test(label.tagName) || label.getAttribute('role') === 'heading') continue;
        faults.push(`read twice: ${(label.textContent ?? '').trim().slice(0, 30)}`);
      }
    }
    return faults;
  });
}

/**
 * What a reader would hear wrong from a slider: a value outside its range, a share that is not the
 * value's, or a value that does not follow a key press.
 */
export async function sliderFaults(slider: Locator): Promise<string[]> {
  const read = () =>
    slider.evaluate((el) => ({
      now: Number(el.getAttribute('aria-valuenow')),
      min: Number(el.getAttribute('aria-valuemin')),
      max: Number(el.getAttribute('aria-valuemax')),
      text: el.getAttribute('aria-valuetext') ?? '',
    }));
  const faults: string[] = [];
  const judge = (v: Awaited<ReturnType<typeof read>>, when: string) => {
    if (!(v.now >= v.min && v.now <= v.max)) faults.push(`${when}: value ${v.now} outside ${v.min}…${v.max}`);
    const share = Math.round(((v.now - v.min) / (v.max - v.min)) * 100);
    if (v.text !== `${share}%`) faults.push(`${when}: says "${v.text}" for ${v.now} of ${v.min}…${v.max}`);
  };
  const before = await read();
  judge(before, 'at rest');
  await slider.focus();
  await slider.press(before.now < before.max ? 'ArrowRight' : 'ArrowLeft');
  const after = await read();
  judge(after, 'after a key');
  if (after.now === before.now) faults.push('the value does not follow a key press');
  return faults;
}

/** Buttons a reader cannot tell apart: the same name on several (say, "加好友" on every row). */
export async function sameNamed(scope: Locator, pattern: RegExp): Promise<string[]> {
  const names = (await scope.getByRole('button', { name: pattern }).all()).map((b) =>
    b.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''),
  );
  const all = await Promise.all(names);
  return all.filter((name, i) => all.indexOf(name) !== i).map((name) => `several buttons read "${name}"`);
}

/** The positions a slide viewer reads out: only the shown slide's, and the one expected. */
export async function slidePositions(viewer: Locator, expected: string): Promise<string[]> {
  const read = (await viewer.ariaSnapshot()).match(/\b\d+\/\d+\b/g) ?? [];
  return read.join(' ') === expected ? [] : [`the viewer reads "${read.join(' ')}", not "${expected}"`];
}

/**
 * Whether the focus ring of a focused control (drawn on it or on a child) crosses another
 * element's box: a ring round a touch box taller than the drawing runs over the text beside it.
 */
export async function focusRingCrosses(control: Locator, other: Locator): Promise<string[]> {
  const otherBox = await boxOf(other);
  const rings = await control.evaluate((el) => {
    const drawn: { left: number; top: number; right: number; bottom: number }[] = [];
    for (const node of [el, ...Array.from(el.children)]) {
      const style = getComputedStyle(node);
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) continue;
      const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
      const b = node.getBoundingClientRect();
      drawn.push({
        left: b.left - reach,
        top: b.top - reach,
        right: b.right + reach,
        bottom: b.bottom + reach,
      });
    }
    return drawn;
  });
  return rings.some((ring) => overlaps(ring, otherBox)) ? ['the focus ring crosses the text beside it'] : [];
}

/*
 * Walks the page's copy of the privacy sheet through its life: held by the page's script, tapped,
 * then taken over by the app. Each test builds the page, calls `holdFirstSheet` and then
 * `takeOverFirstSheet`; the two share one module-level record, so the order matters and a record
 * left behind would reach the next test. What follows the takeover hangs on a mutation observer,
 * so those tests wait a tick after changing `#root`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SHEET_ID, TAKEN_CLASS, holdFirstSheet, takeOverFirstSheet } from './firstSheet';

/** The page as index.html has it: the launch view in #root, the sheet's copy beside it. */
function page(): HTMLElement {
  // The agree mark sits on a div around its button while the others sit on the control itself, so
  // both ways of finding a mark are exercised.
  document.body.innerHTML = `
    <div id="root"><div class="qv-launch"></div></div>
    <div id="${FIRST_SHEET_ID}">
      <span role="link" data-consent="userAgreement">《用户协议》</span>
      <span role="link" data-consent="privacyPolicy">《隐私政策》</span>
      <div data-consent="agree"><button><span>同意</span></button></div>
      <button data-consent="disagree">不同意</button>
    </div>`;
  return document.getElementById(FIRST_SHEET_ID)!;
}

/**
 * A getter rather than the storage itself, as `holdFirstSheet` calls it inside its `try`, where a
 * browser that denies storage throws.
 */
const storage = (consent: string | null) => () => ({ getItem: () => consent });
/**
 * A button precedes its span in document order and has the same text, so "同意" clicks the button,
 * and the mark is found on the div around it.
 */
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('span, button')].find((e) => e.textContent === text)!.click();
/**
 * Observer callbacks are microtasks, so they have run by the time this timer fires.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Whatever a test left held is let go.
  takeOverFirstSheet();
  // The observer drops the class only after the app's sheet has come and gone; a test that ends
  // earlier leaves it on the root element.
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
  vi.restoreAllMocks();
});

describe("the page's copy of the privacy sheet", () => {
  it('is dropped at once on a start that has consent kept', () => {
    page();
    holdFirstSheet(document, storage('true'));
    expect(document.getElementById(FIRST_SHEET_ID)).toBeNull();
    expect(takeOverFirstSheet()).toEqual({ choice: null, link: null });
  });

  it.each<[string, string[], { choice: string | null; link: string | null }, boolean]>([
    ['nothing tapped', [], { choice: null, link: null }, true],
    ['a link', ['《隐私政策》'], { choice: null, link: 'privacyPolicy' }, true],
    [
      'two links: the last one',
      ['《隐私政策》', '《用户协议》'],
      { choice: null, link: 'userAgreement' },
      true,
    ],
    ['同意 inside its button', ['同意'], { choice: 'agree', link: null }, false],
    ['a link, then 不同意', ['《用户协议》', '不同意'], { choice: 'disagree', link: null }, false],
  ])('keeps what was tapped for the app: %s', (_name, taps, expected, stays) => {
    page();
    holdFirstSheet(document, storage(null));
    for (const text of taps) tap(text);
    expect(document.getElementById(FIRST_SHEET_ID) !== null).toBe(stays);
    // A choice wipes a link tapped before it: "《用户协议》" sets the link, then "不同意" sets the choice
    // and puts the link back to null.
    expect(takeOverFirstSheet()).toEqual(expected);
  });

  it('refuses the back key while it is held, and no longer once the app has it', () => {
    page();
    const push = vi.spyOn(history, 'pushState');
    holdFirstSheet(document, storage(null));
    expect(push).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    // One entry was pushed on holding and one more in answer to `popstate`; after the takeover the
    // listener is gone and the count stays at 2.
    expect(push).toHaveBeenCalledTimes(2);
    takeOverFirstSheet();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it("stays until the app's sheet is in the page, and lets the next sheet slide as any does", async () => {
    const sheet = page();
    holdFirstSheet(document, storage(null));
    takeOverFirstSheet();
    expect(sheet.isConnected).toBe(true);
    expect(document.documentElement.classList.contains(TAKEN_CLASS)).toBe(true);

    const root = document.getElementById('root')!;
    root.insertAdjacentHTML('beforeend', '<div role="dialog">隐私保护指引</div>');
    await tick();
    expect(sheet.isConnected).toBe(false);
    // The class outlasts the copy: it goes when neither the copy nor a dialog is left in the page.
    expect(document.documentElement.classList.contains(TAKEN_CLASS)).toBe(true);

    root.querySelector('[role="dialog"]')!.remove();
    await tick();
    expect(document.documentElement.classList.contains(TAKEN_CLASS)).toBe(false);
  });

  it.each([
    ['同意', 'agree'],
    ['《用户协议》', 'userAgreement'],
  ])("makes a tap on %s, while the app's sheet is on its way, again on that sheet", async (text, what) => {
    page();
    holdFirstSheet(document, storage(null));
    expect(takeOverFirstSheet()).toEqual({ choice: null, link: null });
    // The takeover has already returned its result, so this tap can reach the app only by being
    // repeated on its sheet.
    tap(text);

    const root = document.getElementById('root')!;
    const tapped = vi.fn();
    root.insertAdjacentHTML(
      'beforeend',
      `<div role="dialog"><span role="link" data-consent="userAgreement">《用户协议》</span>` +
        `<div data-consent="agree"><button>同意</button></div></div>`,
    );
    // Added in the same synchronous run as the insertion, so it is in place before the observer
    // repeats the tap.
    root.querySelector('[role="dialog"]')!.addEventListener('click', (e) => tapped(consentOfTap(e)));
    await tick();
    expect(document.getElementById(FIRST_SHEET_ID)).toBeNull();
    expect(tapped.mock.calls).toEqual([[what]]);
  });
});

/**
 * Declared below its use, which works because the tests run after the whole module has been
 * evaluated.
 */
const consentOfTap = (e: Event) =>
  (e.target as Element).closest('[data-consent]')?.getAttribute('data-consent') ?? null;

// Run by the page's script before any app code, and by the app when it takes over: no imports.

/**
 * The page's own copy of the privacy sheet. The build renders the app's sheet into index.html, so
 * a first start shows it as soon as the page paints; the app takes it over when its code is in.
 */
export const FIRST_SHEET_ID = 'qv-first-sheet';

/** What a tap on the page's copy meant, by the `data-consent` of what was tapped. */
export type FirstSheetChoice = 'agree' | 'disagree';
export type FirstSheetLink = 'userAgreement' | 'privacyPolicy';

/** What happened on the page's copy before the app took it over. */
export interface FirstSheetTaps {
  /** "同意" or "不同意" was tapped: the copy is gone and the app must go on as if its own sheet had been. */
  choice: FirstSheetChoice | null;
  /** The last link tapped while no choice was made: the app opens it over its sheet. */
  link: FirstSheetLink | null;
}

// Where the web side of the platform preferences keeps the consent.
const CONSENT = 'CapacitorStorage.CheckUserAgreement';
/**
 * While the app's sheet stands in for the page's copy, it shows in place: its slide is put far in the
 * past (launch.css), so that letting it go later starts nothing.
 */
export const TAKEN_CLASS = 'qv-first-sheet-taken';

interface Held {
  sheet: HTMLElement;
  taps: FirstSheetTaps;
  stop(): void;
}

let held: Held | null = null;

const isChoice = (v: string | null): v is FirstSheetChoice => v === 'agree' || v === 'disagree';
const isLink = (v: string | null): v is FirstSheetLink => v === 'userAgreement' || v === 'privacyPolicy';

/** The `data-consent` of what a tap landed on, if any. */
const consentOf = (target: EventTarget | null): string | null =>
  (target instanceof Element ? target.closest('[data-consent]') : null)?.getAttribute('data-consent') ?? null;

/** Taps the control of `sheet` marked as `what` (the mark may sit on the control or around it). */
function tapAgain(sheet: Element, what: FirstSheetChoice | FirstSheetLink): void {
  const marked = sheet.querySelector(`[data-consent="${what}"]`);
  const control = marked?.matches('button, a, [role="button"], [role="link"]')
    ? marked
    : marked?.querySelector('button, a, [role="button"], [role="link"]');
  if (control instanceof HTMLElement) control.click();
}

/**
 * The page's script: drops the copy when consent is kept (a returning start), else keeps what is
 * tapped on it until the app takes over. A choice closes the copy at once, as the app's sheet
 * would; the back key leaves it where it is.
 */
export function holdFirstSheet(doc: Document, storage: () => Pick<Storage, 'getItem'>): void {
  const sheet = doc.getElementById(FIRST_SHEET_ID);
  if (!sheet) return;
  let consented = false;
  try {
    consented = storage().getItem(CONSENT) === 'true';
  } catch {
    // No storage: a first start as far as the sheet knows; the app reads the consent again.
  }
  if (consented) {
    sheet.remove();
    return;
  }
  const view = doc.defaultView;
  const taps: FirstSheetTaps = { choice: null, link: null };
  const onTap = (event: Event) => {
    const what = consentOf(event.target);
    if (isLink(what)) taps.link = what;
    if (!isChoice(what)) return;
    taps.choice = what;
    taps.link = null;
    stop();
    sheet.remove();
  };
  const refuseBack = () => view?.history.pushState(view.history.state, '');
  const stop = () => {
    sheet.removeEventListener('click', onTap);
    view?.removeEventListener('popstate', refuseBack);
  };
  sheet.addEventListener('click', onTap);
  // One entry above the page, so the back key lands on it and is refused as the app's sheet refuses it.
  refuseBack();
  view?.addEventListener('popstate', refuseBack);
  held = { sheet, taps, stop };
}

/**
 * The app, as it opens its own privacy sheet: what was tapped on the page's copy. A copy still on
 * screen stays until the app's sheet is in the page (then it goes, in the same frame), and the
 * app's sheet shows where the copy was, without a slide.
 */
export function takeOverFirstSheet(doc: Document = document): FirstSheetTaps {
  const was = held;
  held = null;
  if (!was) {
    doc.getElementById(FIRST_SHEET_ID)?.remove();
    return { choice: null, link: null };
  }
  was.stop();
  const { sheet, taps } = was;
  const root = doc.getElementById('root');
  if (!sheet.isConnected || !root) {
    sheet.remove();
    return taps;
  }
  const page = doc.documentElement;
  page.classList.add(TAKEN_CLASS);
  // The copy is still on screen while the app's sheet is on its way: a tap on it then is not
  // lost, it is made again on the app's sheet as soon as that is in the page.
  let late: FirstSheetChoice | FirstSheetLink | null = null;
  const onLateTap = (event: Event) => {
    const what = consentOf(event.target);
    if (isChoice(what) || isLink(what)) late = what;
  };
  sheet.addEventListener('click', onLateTap);
  const watch = new MutationObserver(() => {
    const appSheet = root.querySelector('[role="dialog"]');
    if (appSheet && sheet.isConnected) {
      sheet.removeEventListener('click', onLateTap);
      sheet.remove();
      if (late) tapAgain(appSheet, late);
    }
    if (appSheet || sheet.isConnected) return;
    // The app's first sheet has closed: the next one slides in as any sheet does.
    watch.disconnect();
    page.classList.remove(TAKEN_CLASS);
  });
  watch.observe(root, { childList: true, subtree: true });
  return taps;
}

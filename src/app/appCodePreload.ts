// Read by the page's script before any app code: it imports only the page script's own modules.
import { consentKept } from './signedInStartPreload';

/** The page's `<meta>` naming, space-separated, the app's own code that every start runs. */
export const APP_CODE_META = 'qv-app-code';

/**
 * On a returning start (consent kept), asks for the app's code at once, beside the page's script.
 * A first start asks only once the page has painted its own privacy sheet: the sheet keeps the
 * taps made before the app runs, and its first paint then has the line to itself.
 */
export function preloadAppCode(doc: Document, storage: () => Pick<Storage, 'getItem'>): void {
  const files = doc.querySelector(`meta[name="${APP_CODE_META}"]`)?.getAttribute('content');
  // No consent, or no storage to tell: a first start as far as the page knows.
  if (!files || !consentKept(storage)) return;
  for (const file of files.split(' ')) {
    if (!file) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.setAttribute('fetchpriority', 'low');
    link.href = `/${file}`;
    doc.head.appendChild(link);
  }
}

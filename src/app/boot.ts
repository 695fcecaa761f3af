// The page's script. The launch view in index.html gets its first paint before the app's code
// loads, runs and replaces it.
import { preloadAppCode } from './appCodePreload';
import { holdFirstSheet } from './firstSheet';
import { preloadSignedInStart } from './signedInStartPreload';
import { reloadOnMissingCode } from './serviceWorker/appWorker';
import { askStartCallsEarly } from './startCallsEarly';
import { showTabIcon } from './tabIcon';

const FALLBACK_MS = 500;

/** Resolves once the page has painted content, or after a short wait where that is not reported. */
function launchViewPainted(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FALLBACK_MS);
    if (typeof PerformanceObserver === 'undefined') return;
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the short wait stands.
    }
  });
}

// The page's own privacy sheet: gone for a returning start, its taps kept for the app on a first one.
holdFirstSheet(document, () => localStorage);

// After a deploy, the build before may ask for code that is gone: start again on the new one.
reloadOnMissingCode();

// A returning start's code downloads beside the page's script, not in a chain after it.
preloadAppCode(document, () => localStorage);
preloadSignedInStart(document, () => localStorage);

// And the profile and the first hot scripts it will ask for, not after that code has run.
askStartCallsEarly(() => localStorage);

void launchViewPainted()
  .then(() => {
    showTabIcon(document);
    return import('./main');
  })
  .catch((error: unknown) => console.error('Start-up stopped', error));

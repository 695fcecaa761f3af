/** The app's base URI: the page's, or a neutral one where there is no page (tests, workers). */
export function appBaseUri(): string {
  return globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/';
}

/** A URL resolved against the app's base URI; null when it cannot be parsed. */
export function resolveAppUrl(url: string): URL | null {
  try {
    return new URL(url.trim(), appBaseUri());
  } catch {
    return null;
  }
}

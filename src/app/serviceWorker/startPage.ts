// Shared by the service worker and the app: no imports.

/** The service worker's own small cache, apart from its copies of the build's files. */
export const WORKER_STATE_CACHE = 'qv-worker-state';
/** Kept there once the user has consented: the kept page then draws no privacy sheet. */
export const CONSENT_MARK = '/__qv/consented';
/** The class on the page's root that hides its copy of the privacy sheet (launch.css). */
export const CONSENTED_CLASS = 'qv-consented';

/** The page's markup with the consented class on its root element. */
export function markConsented(html: string): string {
  return html.replace(/<html(\s[^>]*)?>/, (tag, attrs: string | undefined) =>
    /\sclass=/.test(attrs ?? '') ? tag : `<html${attrs ?? ''} class="${CONSENTED_CLASS}">`,
  );
}

// Read by the page's script before any app code: keep it free of imports.

/** The page's `<meta>` naming, space-separated, the files a returning signed-in start fetches. */
export const SIGNED_IN_START_META = 'qv-signed-in-start';

// Where the web side of the platform preferences keeps a key.
const stored = (key: string) => `CapacitorStorage.${key}`;
const CONSENT = stored('CheckUserAgreement');
const SESSION = stored('zumrel_user.session');

/** Whether the user's consent is kept: a returning start; false when storage cannot be read. */
export function consentKept(storage: () => Pick<Storage, 'getItem'>): boolean {
  try {
    return storage().getItem(CONSENT) === 'true';
  } catch {
    return false;
  }
}

/**
 * Whether this start will likely end on the signed-in tab shell: consent given and a session kept
 * with a user id and a session id. Only a hint for what to download early; the start-up decides.
 */
export function looksSignedIn(storage: () => Pick<Storage, 'getItem'>): boolean {
  try {
    if (!consentKept(storage)) return false;
    const session: unknown = JSON.parse(storage().getItem(SESSION) ?? 'null');
    if (typeof session !== 'object' || session === null) return false;
    const { uid, sid } = session as { uid?: unknown; sid?: unknown };
    return Number.isInteger(uid) && typeof sid === 'string' && sid !== '' && sid !== 'null';
  } catch {
    // No storage (private mode) or a damaged value: no hint.
    return false;
  }
}

/** Asks for the signed-in start's files at once, as the page names them, when storage says signed in. */
export function preloadSignedInStart(doc: Document, storage: () => Pick<Storage, 'getItem'>): void {
  const files = doc.querySelector(`meta[name="${SIGNED_IN_START_META}"]`)?.getAttribute('content');
  if (!files || !looksSignedIn(storage)) return;
  for (const file of files.split(' ')) {
    const link = doc.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'stylesheet' : 'modulepreload';
    link.crossOrigin = '';
    link.href = `/${file}`;
    doc.head.appendChild(link);
  }
}

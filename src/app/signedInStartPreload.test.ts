/*
 * Checks the guess made from stored values, looksSignedIn, and then the links preloadSignedInStart
 * adds to the head because of it. Storage is a plain lookup over given values, so no test touches
 * the real one. The links go into the shared document's head, which is emptied after each test of
 * the second group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { looksSignedIn, preloadSignedInStart, SIGNED_IN_START_META } from './signedInStartPreload';

const CONSENT = 'CapacitorStorage.CheckUserAgreement';
const SESSION = 'CapacitorStorage.zumrel_user.session';
/**
 * Returns a function, as the code takes a getter and so can also catch storage that throws when
 * reached; an absent key gives null, as Storage does.
 */
const storageOf = (values: Record<string, string>) => () => ({
  getItem: (key: string) => values[key] ?? null,
});
const session = (value: unknown) => JSON.stringify(value);

describe('whether the stored values promise a signed-in start', () => {
  // Each false row fails at its own check: the uid '7' is not an integer, the cut-off JSON throws
  // in JSON.parse and is caught, and '"7"' parses to a string rather than an object.
  it.each([
    ['consent and a full session', { [CONSENT]: 'true', [SESSION]: session({ uid: 7, sid: 's' }) }, true],
    ['no consent yet', { [SESSION]: session({ uid: 7, sid: 's' }) }, false],
    ['consent refused', { [CONSENT]: 'false', [SESSION]: session({ uid: 7, sid: 's' }) }, false],
    ['consent, no session', { [CONSENT]: 'true' }, false],
    ['a session without a sid', { [CONSENT]: 'true', [SESSION]: session({ uid: 7 }) }, false],
    [
      'a sid kept as the text "null"',
      { [CONSENT]: 'true', [SESSION]: session({ uid: 7, sid: 'null' }) },
      false,
    ],
    ['a uid that is text', { [CONSENT]: 'true', [SESSION]: session({ uid: '7', sid: 's' }) }, false],
    ['a damaged session', { [CONSENT]: 'true', [SESSION]: '{"uid":' }, false],
    ['a session that is not a map', { [CONSENT]: 'true', [SESSION]: '"7"' }, false],
  ])('%s', (_case, values, expected) => {
    expect(looksSignedIn(storageOf(values))).toBe(expected);
  });

  it('is no when storage cannot be reached', () => {
    expect(
      looksSignedIn(() => {
        // Thrown by the getter itself, before any getItem, as a browser does when it denies
        // storage.
        throw new DOMException('denied', 'SecurityError');
      }),
    ).toBe(false);
  });
});

describe('asking for the signed-in start at once', () => {
  const signedIn = storageOf({ [CONSENT]: 'true', [SESSION]: session({ uid: 7, sid: 's' }) });
  // Reads the href attribute as written; the href property would give an absolute address that
  // depends on the test page.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);

  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('preloads the scripts the page names and applies its styles', () => {
    // The names carry no leading slash: preloadSignedInStart splits at the spaces and adds it, so
    // assets/a.js becomes /assets/a.js, and the .css ending turns a link into a stylesheet.
    document.head.innerHTML = `<meta name="${SIGNED_IN_START_META}" content="assets/a.js assets/b.js assets/a.css">`;
    preloadSignedInStart(document, signedIn);
    expect(links()).toEqual([
      'modulepreload /assets/a.js',
      'modulepreload /assets/b.js',
      'stylesheet /assets/a.css',
    ]);
  });

  // The first row has files but no session, the other two a session but no files; both are needed
  // before a link is added.
  it.each([
    ['a new user', storageOf({}), `<meta name="${SIGNED_IN_START_META}" content="assets/a.js">`],
    ['a page without the list (the dev server)', signedIn, ''],
    ['an empty list', signedIn, `<meta name="${SIGNED_IN_START_META}" content="">`],
  ])('asks for nothing for %s', (_case, storage, head) => {
    document.head.innerHTML = head;
    preloadSignedInStart(document, storage);
    expect(links()).toEqual([]);
  });
});

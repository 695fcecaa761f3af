/*
 * Checks which preload links end up in the document head for a given stored consent and page head.
 * The storage is passed in as a function, so a test can supply values or make the access itself
 * throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_CODE_META, preloadAppCode } from './appCodePreload';

const CONSENT = 'CapacitorStorage.CheckUserAgreement';
/**
 * A missing key gives null, as the real storage does, so an empty record stands for a first start.
 */
const storageOf = (values: Record<string, string>) => () => ({
  getItem: (key: string) => values[key] ?? null,
});
const META = `<meta name="${APP_CODE_META}" content="assets/main.js assets/runtime.js">`;
/**
 * Link addresses resolve to absolute ones; the path "/assets/main.js" loses its slash and compares
 * as "assets/main.js".
 */
const preloaded = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (link) =>
    new URL(link.href).pathname.slice(1),
  );

describe("asking for the app's code beside the page's script", () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('asks at once on a returning start', () => {
    document.head.innerHTML = META;
    preloadAppCode(document, storageOf({ [CONSENT]: 'true' }));
    expect(preloaded()).toEqual(['assets/main.js', 'assets/runtime.js']);
  });

  it.each([
    ['a first start', storageOf({}), META],
    ['consent refused', storageOf({ [CONSENT]: 'false' }), META],
    [
      'storage out of reach',
      () => {
        // Thrown on reaching the storage, before a key is read; the preload must swallow it and
        // add no link.
        throw new DOMException('denied', 'SecurityError');
      },
      META,
    ],
    ['a page naming no code', storageOf({ [CONSENT]: 'true' }), ''],
  ])('leaves it to the app on %s', (_case, storage, head) => {
    document.head.innerHTML = head;
    preloadAppCode(document, storage);
    expect(preloaded()).toEqual([]);
  });
});

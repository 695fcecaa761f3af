/*
 * Checks how the web host is worked out from a build setting or a page's address, and what the
 * help desk and carrier terms fall back to. The second part reads constants computed at import, so
 * it holds only while their build settings are unset.
 */
import { describe, expect, it } from 'vitest';
import { carrierTermsHosts } from './jverifySettings';
import { helpDeskHost, helpDeskId, webHost, webHostOf } from './webSettings';

describe('the web host', () => {
  // An empty port stands for the scheme's own, so 80 + 1 gives 81 and 443 + 1 gives 444.
  it.each([
    [
      'the build setting',
      'https://h5.test/',
      { protocol: 'http:', hostname: 'a.test', port: '8787' },
      'https://h5.test',
    ],
    [
      'the next port of the app',
      undefined,
      { protocol: 'http:', hostname: '127.0.0.1', port: '8787' },
      'http://127.0.0.1:8788',
    ],
    [
      'the next port after http’s own',
      undefined,
      { protocol: 'http:', hostname: 'a.test', port: '' },
      'http://a.test:81',
    ],
    [
      'the next port after https’s own',
      undefined,
      { protocol: 'https:', hostname: 'a.test', port: '' },
      'https://a.test:444',
    ],
  ])('comes from %s', (_name, configured, location, expected) => {
    expect(webHostOf(configured, location)).toBe(expected);
  });

  it("serves the help desk's articles and the carriers' terms by default, never the app's own origin", () => {
    expect(new URL(webHost).origin).not.toBe(location.origin);
    expect([helpDeskHost, helpDeskId]).toEqual([webHost, 'quorvane']);
    expect(Object.values(carrierTermsHosts)).toEqual([
      `${webHost}/carrier/cm`,
      `${webHost}/carrier/cu`,
      `${webHost}/carrier/ct`,
    ]);
  });
});

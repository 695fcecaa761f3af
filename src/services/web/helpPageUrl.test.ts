/*
 * Checks help article addresses for given, default and escaped inputs; the encoded product id has
 * to appear both before and after the "#".
 */
import { describe, expect, it } from 'vitest';
import { webHost } from '#core/config/webSettings';
import { helpPageUrl } from './helpPageUrl';

describe('help-desk article addresses', () => {
  // The default case expects webHost while the function falls back to helpDeskHost, so it passes
  // only while both settings agree.
  it.each<[string, () => string, string]>([
    [
      'a given host and product id',
      () => helpPageUrl(3, 'https://help.test', 'ID'),
      'https://help.test/about-us/index.html?appid=ID#/answer?appId=ID&id=3',
    ],
    [
      'the web host and this product by default',
      () => helpPageUrl(3),
      `${webHost}/about-us/index.html?appid=quorvane#/answer?appId=quorvane&id=3`,
    ],
    [
      'an id that needs encoding',
      () => helpPageUrl(9, 'https://help.test', 'a&b'),
      'https://help.test/about-us/index.html?appid=a%26b#/answer?appId=a%26b&id=9',
    ],
  ])('%s', (_name, url, expected) => {
    expect(url()).toBe(expected);
  });
});

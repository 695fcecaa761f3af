/*
 * Pins down the strict Base64 rules at two levels: the text decoding in PVEncryptUtil, and the
 * byte functions beneath it, run once without an engine decoder and once with a lenient one. Both
 * runs must agree, since base64ToBytes hands a text to the engine only after its own pattern
 * accepts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { PVEncryptUtil } from './PVEncryptUtil';

const utf8Base64 = (text: string) => bytesToBase64(new TextEncoder().encode(text));

describe('PVEncryptUtil.base64Decode', () => {
  it.each(['/web/script?id=9', '墨岩探局：第一幕', '😀 emoji', ''])(
    'gives %j back from its Base64 form',
    (text) => {
      expect(PVEncryptUtil.base64Decode(utf8Base64(text))).toBe(text);
    },
  );

  it('keeps an absent text absent', () => {
    expect(PVEncryptUtil.base64Decode(null)).toBeNull();
    expect(PVEncryptUtil.base64Decode(undefined)).toBeUndefined();
  });

  // The blank and the line break already fail on length, at five characters. The last two are
  // valid Base64 (bytes FF and E5 A2) and fail only in the UTF-8 step, which must also surface as
  // a SyntaxError.
  it.each([
    ['a length that is not a multiple of four', 'YWJ'],
    ['a blank inside', 'YW Jj'],
    ['a line break', 'YWJj\n'],
    ['padding in the middle', 'YQ==YWJj'],
    ['three padding letters', 'Y==='],
    ['a letter outside the alphabet', 'YWJ*'],
    ['bytes that are not UTF-8', '/w=='],
    ['a cut-off UTF-8 sequence', '5aI='],
  ])('fails on %s', (_name, text) => {
    expect(() => PVEncryptUtil.base64Decode(text)).toThrow(SyntaxError);
  });
});

// Node 20 has no decoder of its own on Uint8Array; a browser has a lenient one (blanks pass), and
// the strict rules must hold with both.
const engineDecoder = (text: string) =>
  Uint8Array.from(atob(text.replace(/[^A-Za-z0-9+/]/g, '')), (c) => c.charCodeAt(0));

describe.each([
  ['its own decoder', undefined],
  ["the engine's decoder", engineDecoder],
])('Base64 bytes with %s', (_name, decoder) => {
  beforeEach(() => {
    // The decoder is looked up on each call, so setting it here is enough; undefined leads to the
    // hand-written loop.
    (Uint8Array as { fromBase64?: unknown }).fromBase64 = decoder;
  });
  afterEach(() => {
    delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
  });

  it.each(['YWJ', 'YW Jj', 'YWJj\n', 'YQ==YWJj', 'Y===', 'YWJ*', '===='])('fails on %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(SyntaxError);
  });

  it('agrees with the platform codec on every length of padding', () => {
    // Lengths 0 to 7 meet each padding (none, two, one) at least twice.
    for (let n = 0; n < 8; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 200) % 256);
      const expected = btoa(String.fromCharCode(...bytes));
      expect(bytesToBase64(bytes)).toBe(expected);
      expect(Array.from(base64ToBytes(expected))).toEqual(Array.from(bytes));
    }
  });

  it('reads the URL-safe letters like their standard counterparts', () => {
    expect(Array.from(base64ToBytes('-_8='))).toEqual(Array.from(base64ToBytes('+/8=')));
  });
});

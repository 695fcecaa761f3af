/*
 * Checks how mentions of the pictures folder are rewritten to a versioned path, and how that
 * version follows from the pictures' names and bytes.
 */
import { describe, expect, it } from 'vitest';
import { imagesVersion, versionImagePaths } from './versionedImages';

/**
 * Ten lowercase hex digits, the form the rewrite recognises as already versioned and leaves alone.
 */
const V = '0123abcdef';

describe('versioned picture paths', () => {
  it.each([
    [
      'a plain attribute',
      '<img src="assets/images/qv_more.svg">',
      `<img src="assets/images/${V}/qv_more.svg">`,
    ],
    ['a rooted path', 'url(/assets/images/bg.png)', `url(/assets/images/${V}/bg.png)`],
    [
      'the folder alone, joined at run time',
      "const IMAGES = 'assets/images';",
      `const IMAGES = 'assets/images/${V}';`,
    ],
    ['a path already versioned', `"assets/images/${V}/a.svg"`, `"assets/images/${V}/a.svg"`],
    ['another folder that merely starts alike', '"assets/images2/a.svg"', '"assets/images2/a.svg"'],
    ['the pictures of another kit', '"assets/pv_imagekit/images/a.png"', '"assets/pv_imagekit/images/a.png"'],
  ])('rewrites %s', (_name, code, expected) => {
    // The match ends at a word boundary: a slash or a quote may follow `images`, but the `2` of
    // `images2` may not.
    expect(versionImagePaths(code, V)).toBe(expected);
  });

  it('changes its version when a picture changes, is added or is renamed, and only then', () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    const base = new Map([
      ['a.svg', bytes('<svg/>')],
      ['b.png', bytes('png')],
    ]);
    const version = imagesVersion(base);
    expect(version).toMatch(/^[0-9a-f]{10}$/);
    // Names are sorted before hashing, so the order in which files were read has no effect.
    expect(imagesVersion(new Map([...base].reverse()))).toBe(version);
    // In turn: the repeated `a.svg` key replaces the first, making an edit; an empty file is
    // added, which still counts through its name; a picture is renamed with its bytes unchanged.
    for (const changed of [
      new Map([...base, ['a.svg', bytes('<svg />')]]),
      new Map([...base, ['c.svg', bytes('')]]),
      new Map([
        ['a2.svg', bytes('<svg/>')],
        ['b.png', bytes('png')],
      ]),
    ]) {
      expect(imagesVersion(changed)).not.toBe(version);
    }
  });
});

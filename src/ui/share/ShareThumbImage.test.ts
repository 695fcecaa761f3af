/*
 * Tests how a share's thumbnail file is made: directory, download, digest-named file, then
 * compression when the image is too large. Download and compression are replaced by small fakes,
 * while saving and renaming run for real on an in-memory store. The fakes fill each image with a
 * byte taken from its URL, so a mix-up between shares shows in the file contents.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QvFiles } from '#bridges/QvFiles';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installPaths } from '#platform/pathProvider';
import { setMethodCallHandler } from '#framework/channel';
import { ShareThumbImage, THUMB_MAX_BYTES, type ThumbSteps } from './ShareThumbImage';

const DIR = '/external/quorvaneShare';
const URL_A = 'https://img.example/a.png';

/** The letter that tells the test images apart. */
const mark = (url: string) => url.charCodeAt(url.length - 5);

/** Downloads answer `size` bytes of the URL's mark; compression writes a 10-byte file. */
function steps(size: (url: string) => number): ThumbSteps & { compressed: string[] } {
  // Records every target handed to compress, so a test can prove that compression was skipped.
  const compressed: string[] = [];
  return {
    compressed,
    download: async (url) => new Uint8Array(size(url)).fill(mark(url)),
    compress: async (source, target) => {
      compressed.push(target);
      const bytes = await QvFiles.readBytes(source);
      // The first ten bytes still hold the mark, so a compressed file can be traced to its URL.
      await QvFiles.writeBytes(target, bytes.slice(0, 10));
      return target;
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useFileStore(createMemoryFileStore());
  installFiles();
  installPaths();
});

describe('ShareThumbImage', () => {
  it('gives the standard MD5 of the URL, and none for no URL', () => {
    const thumb = new ShareThumbImage();
    expect(thumb._generateMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(thumb._generateMd5('')).toBe('');
    expect(thumb._generateMd5(null)).toBe('');
  });

  // The limit is inclusive: 32768 bytes go out as they are, 32769 are compressed.
  it.each([
    ['exactly the limit', THUMB_MAX_BYTES, false],
    ['one byte over it', THUMB_MAX_BYTES + 1, true],
  ])('an image of %s is compressed: %s', async (_name, size, compressed) => {
    const s = steps(() => size);
    const path = await new ShareThumbImage(s).thumbImgPathWithURL({ imgUrl: URL_A });
    const digest = new ShareThumbImage()._generateMd5(URL_A);
    // The digest-named file keeps its full size in both cases, because compression writes to a
    // separate target.
    expect((await QvFiles.stat(`${DIR}/${digest}`))?.size).toBe(size);
    if (compressed) {
      // The number comes from a counter shared by all instances in the module, so its value
      // depends on earlier tests and only its form is checked.
      expect(path).toMatch(/^\/external\/quorvaneShare\/compress_share_\d+\.jpg$/);
      expect((await QvFiles.stat(path))?.size).toBe(10);
    } else {
      expect(path).toBe(`${DIR}/${digest}`);
      expect(s.compressed).toEqual([]);
    }
  });

  // Both shares run interleaved and both exceed the limit; the per-instance number in the target
  // name keeps them from overwriting each other.
  it('gives two large shares in flight files of their own', async () => {
    const s = steps(() => THUMB_MAX_BYTES + 5);
    const [a, b] = await Promise.all([
      new ShareThumbImage(s).thumbImgPathWithURL({ imgUrl: URL_A }),
      new ShareThumbImage(s).thumbImgPathWithURL({ imgUrl: 'https://img.example/b.png' }),
    ]);
    expect(a).not.toBe(b);
    // Each carries its own image's bytes, not the other's.
    expect((await QvFiles.readBytes(a))[0]).toBe(mark(URL_A));
    expect((await QvFiles.readBytes(b))[0]).toBe(mark('https://img.example/b.png'));
    // No half-written files are left behind.
    expect((await QvFiles.list(DIR)).filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  it('answers no path when the share directory cannot be made', async () => {
    // Without a path from the provider the directory step fails, which ends the work with ""
    // instead of a rejection.
    setMethodCallHandler('qv_path_provider', () => null);
    const s = steps(() => 10);
    const download = vi.spyOn(s, 'download');
    expect(await new ShareThumbImage(s).thumbImgPathWithURL({ imgUrl: URL_A })).toBe('');
    // The directory is checked first, so no download is spent on an image that could not be
    // stored.
    expect(download).not.toHaveBeenCalled();
  });

  it('rejects when the download fails', async () => {
    // The override must follow the spread, or the working download would replace the failing one.
    const s: ThumbSteps = { ...steps(() => 1), download: () => Promise.reject(new Error('offline')) };
    await expect(new ShareThumbImage(s).thumbImgPathWithURL({ imgUrl: URL_A })).rejects.toThrow('offline');
  });
});

/*
 * Checks MD5 digests against known values and against SparkMD5's own hash of the whole content,
 * with files kept in an in-memory store that is replaced before each test.
 */
import SparkMD5 from 'spark-md5';
import { beforeEach, describe, expect, it } from 'vitest';
import { QvFiles } from '#bridges/QvFiles';
import { createMemoryFileStore, install, useFileStore } from '#platform/files';
import { encrypt } from './encrypt';

beforeEach(() => {
  useFileStore(createMemoryFileStore());
  install();
});

describe('encrypt.getFileMd5', () => {
  it.each([
    ['an empty file', new Uint8Array(0), 'd41d8cd98f00b204e9800998ecf8427e'],
    ['"abc"', new TextEncoder().encode('abc'), '900150983cd24fb0d6963f7d28e17f72'],
  ])('gives the digest of %s', async (_name, content, digest) => {
    await QvFiles.writeBytes('/tmp/f.bin', content);
    expect(await encrypt.getFileMd5('/tmp/f.bin')).toBe(digest);
  });

  it('streams a file of several chunks to the digest of the whole', async () => {
    // 700 KiB against 256 KiB chunks makes reads of 256, 256 and 188 KiB. The bytes repeat every
    // 251, which does not divide the chunk size, so swapped chunks would change the digest.
    const content = new Uint8Array(700 * 1024).map((_, i) => (i * 31) % 251);
    await QvFiles.writeBytes('/tmp/big.bin', content);
    const digest = await encrypt.getFileMd5('/tmp/big.bin');
    expect(digest).toBe(SparkMD5.ArrayBuffer.hash(content.buffer));
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['a missing file', '/tmp/none'],
    ['a directory', '/tmp'],
    ['a path the store refuses', 'relative/path'],
  ])('gives "" for %s', async (_name, path) => {
    // Makes /tmp a real directory, so that row fails the isFile check and not for want of an
    // entry.
    await QvFiles.mkdir('/tmp');
    expect(await encrypt.getFileMd5(path)).toBe('');
  });

  it('hashes a browser file too', async () => {
    expect(await encrypt.getFileObjectMd5(new Blob(['abc']))).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

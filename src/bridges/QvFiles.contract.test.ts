/*
 * Runs the file bridge over its channel against an in-memory store, so argument names, reply
 * encoding and error codes are checked together. Each test gets a new store with a fixed clock,
 * builds its own tree through the bridge and reads it back the same way. The table at the end
 * covers refusals, which are matched by code and not by message text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore, install, useFileStore } from '#platform/files';
import { QvFiles } from './QvFiles';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** Where two byte runs first differ (-1 if nowhere): a deep equal of a megabyte takes seconds. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  // Going to the longer length makes a missing tail count as a difference: with 3 and 5 bytes that
  // start alike, index 3 compares undefined with a number and 3 is returned.
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return -1;
}

beforeEach(() => {
  // The clock stands at 1234, which lets the stat expectations name an exact modified time.
  useFileStore(createMemoryFileStore(() => 1234));
  install();
});

describe('the file channel', () => {
  it('writes a file with its directories and reads it back in chunks', async () => {
    await QvFiles.writeBytes('/documents/dramaData/9/script.json', bytes('0123456789'));
    expect(await QvFiles.stat('/documents/dramaData')).toEqual({
      kind: 'directory',
      size: 0,
      modified: 1234,
    });
    expect(await QvFiles.stat('/documents/dramaData/9/script.json')).toEqual({
      kind: 'file',
      size: 10,
      modified: 1234,
    });
    const chunks: string[] = [];
    // The reads start at 0, 4 and 8; the one at 10 comes back empty and ends the loop without
    // being yielded.
    for await (const chunk of QvFiles.readChunks('/documents/dramaData/9/script.json', 4))
      chunks.push(text(chunk));
    expect(chunks).toEqual(['0123', '4567', '89']);
  });

  it('appends, renames a download into place and lists a directory', async () => {
    await QvFiles.writeBytes('/d/book.pdf.temp', bytes('ab'));
    await QvFiles.writeBytes('/d/book.pdf.temp', bytes('cd'), { append: true });
    await QvFiles.rename('/d/book.pdf.temp', '/d/book.pdf');
    await QvFiles.mkdir('/d/sub/deeper');
    expect(await QvFiles.list('/d')).toEqual(['book.pdf', 'sub']);
    expect(text(await QvFiles.readBytes('/d/book.pdf'))).toBe('abcd');
  });

  it('reads a piece of a file, past the largest chunk one call hands over, and short at its end', async () => {
    // 251 does not divide a power of two, so a piece taken from the wrong chunk shows: index
    // 1048576 holds 149, while index 0 holds 0.
    const big = new Uint8Array(1024 * 1024 + 300).map((_, i) => i % 251);
    await QvFiles.writeBytes('/d/book.pdf', big);
    // The second case asks for 1048676 bytes, more than one call returns, so readRange has to join
    // pieces. The third asks for 64 where 4 are left, and the last starts exactly at the end.
    const cases: [offset: number, length: number, expected: Uint8Array][] = [
      [5, 10, big.subarray(5, 15)],
      [100, 1024 * 1024 + 100, big.subarray(100, 1024 * 1024 + 200)],
      [big.length - 4, 64, big.subarray(big.length - 4)],
      [big.length, 8, new Uint8Array()],
    ];
    for (const [offset, length, expected] of cases) {
      const got = await QvFiles.readRange('/d/book.pdf', offset, length);
      // The offset stands on both sides only so that a failure names its case.
      expect({ offset, length: got.length, differsAt: firstDifference(got, expected) }).toEqual({
        offset,
        length: expected.length,
        differsAt: -1,
      });
    }
  });

  it('moves and deletes whole directories', async () => {
    await QvFiles.writeBytes('/a/x/1.txt', bytes('1'));
    await QvFiles.rename('/a/x', '/b/y');
    expect(await QvFiles.isFile('/b/y/1.txt')).toBe(true);
    expect(await QvFiles.stat('/a/x')).toBeNull();
    // Without recursive a directory that still holds entries is refused, and it must survive for
    // the next call to delete.
    await expect(QvFiles.remove('/b')).rejects.toMatchObject({ code: 'io_error' });
    await QvFiles.remove('/b', { recursive: true });
    expect(await QvFiles.stat('/b/y/1.txt')).toBeNull();
    await expect(QvFiles.remove('/nothing/here')).resolves.toBeUndefined();
  });

  // Each call is wrapped in a function so that it runs after beforeEach has installed the store.
  // The comma expressions await the preparing step, drop its result and return the promise under
  // test.
  it.each([
    ['reading a missing file', () => QvFiles.readBytes('/missing'), 'not_found'],
    [
      'reading a directory',
      async () => (await QvFiles.mkdir('/dir'), QvFiles.readBytes('/dir')),
      'is_directory',
    ],
    [
      'writing over a directory',
      async () => (await QvFiles.mkdir('/dir'), QvFiles.writeBytes('/dir', bytes('x'))),
      'is_directory',
    ],
    [
      'a directory where a file is',
      async () => (await QvFiles.writeBytes('/f', bytes('x')), QvFiles.mkdir('/f/g')),
      'not_directory',
    ],
    ['a path that climbs out', () => QvFiles.writeBytes('/tmp/../etc/x', bytes('x')), 'bad_path'],
    ['a relative path', () => QvFiles.stat('tmp/x'), 'bad_path'],
  ])('refuses %s', async (_name, call, code) => {
    await expect(call()).rejects.toMatchObject({ code });
  });
});

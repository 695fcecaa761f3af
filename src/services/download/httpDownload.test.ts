/*
 * Checks the streaming layer alone: how chunks are gathered into writes, and what happens to the
 * file when storage fails midway. Small `writeChunkBytes` values make the buffering visible with a
 * few bytes, and spies on `QvFiles` observe or break single writes. Every failure here must
 * surface as kind 'transfer' and leave no file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvFiles } from '#bridges/QvFiles';
import { createMemoryFileStore, install, useFileStore } from '#platform/files';
import { httpDownload } from './httpDownload';
import { streamingFetch } from './testing/streamingFetch';

const PATH = '/external/d/x.bin.temp';
const chunk = (n: number, fill: number) => new Uint8Array(n).fill(fill);

beforeEach(() => {
  useFileStore(createMemoryFileStore());
  install();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('httpDownload', () => {
  it('writes the reply in bounded pieces, never the whole body at once', async () => {
    streamingFetch(() => ({ chunks: [chunk(3, 1), chunk(3, 2), chunk(3, 3), chunk(1, 4)] }));
    const write = vi.spyOn(QvFiles, 'writeBytes');
    expect(
      await httpDownload('https://h/x.bin', PATH, { connectTimeoutMs: 1000, writeChunkBytes: 4 }),
    ).toEqual({
      received: 10,
      total: 10,
    });
    // The first write of 0 bytes creates the file. With a limit of 4, the first 3 bytes wait and
    // go out with the next 3 as 6; the third chunk waits again and leaves with the last byte as 4.
    expect(write.mock.calls.map(([, b]) => b.length)).toEqual([0, 6, 4]);
    expect(Array.from(await QvFiles.readBytes(PATH))).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3, 4]);
  });

  it('fails when the file it writes is removed under it instead of keeping a file with a hole', async () => {
    streamingFetch(() => ({ chunks: [chunk(4, 1), chunk(4, 2), chunk(4, 3)] }));
    let seen = 0;
    await expect(
      httpDownload('https://h/x.bin', PATH, {
        connectTimeoutMs: 1000,
        writeChunkBytes: 4,
        onReceiveProgress: () => {
          // Removes the file after the first 4 bytes were written, so it can no longer hold all 12
          // received bytes at the end.
          if (++seen === 1) void QvFiles.remove(PATH);
        },
      }),
    ).rejects.toMatchObject({ kind: 'transfer' });
    expect(await QvFiles.stat(PATH)).toBeNull();
  });

  it('turns a failed write into a transfer failure and removes the partial file', async () => {
    streamingFetch(() => ({ chunks: [chunk(4, 1), chunk(4, 2)] }));
    // Bound before the spy is installed; calling `QvFiles.writeBytes` inside the mock would call
    // the mock again.
    const real = QvFiles.writeBytes.bind(QvFiles);
    vi.spyOn(QvFiles, 'writeBytes').mockImplementation(async (path, bytes, opts) => {
      // Only the append that starts with the second chunk fails, so a partial file already exists
      // and has to be removed.
      if (opts?.append && bytes[0] === 2) throw new Error('no space left');
      return real(path, bytes, opts);
    });
    await expect(
      httpDownload('https://h/x.bin', PATH, { connectTimeoutMs: 1000, writeChunkBytes: 4 }),
    ).rejects.toMatchObject({ kind: 'transfer', message: 'no space left' });
    expect(await QvFiles.stat(PATH)).toBeNull();
  });
});

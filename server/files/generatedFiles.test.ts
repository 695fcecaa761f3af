/*
 * Checks the generated files over real HTTP: each test starts a backend on a free loopback port,
 * fetches under the module's prefix and compares status, headers and bytes with what the generator
 * promises. The running backend sits in one module variable so that afterEach can close it even
 * when a test fails halfway.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { GENERATED_FILES, generatedMd5 } from './generatedFiles';
import { GENERATED_FILES_PREFIX } from './generatedFilesModule';

let backend: Backend | null = null;

async function serve(testControls: boolean): Promise<string> {
  backend = await buildServer({ testControls });
  return backend.app.listen({ port: 0, host: '127.0.0.1' });
}

async function readAll(res: Response): Promise<{ bytes: number; md5: string }> {
  const hash = createHash('md5');
  let bytes = 0;
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { bytes, md5: hash.digest('hex') };
    bytes += value.length;
    hash.update(value);
  }
}

afterEach(async () => {
  await backend?.app.close();
  backend = null;
});

describe('generated large files', () => {
  it('serves the whole file with its length, no encoding and the same bytes every time', async () => {
    const base = await serve(true);
    const size = GENERATED_FILES['large.bin']!.size;
    expect(size).toBeGreaterThanOrEqual(4 * 1024 * 1024);
    // The second round is served from the kept blocks, while generatedMd5 hashes freshly generated
    // ones, so a kept block altered by sending would show up as another MD5.
    for (let round = 0; round < 2; round++) {
      const res = await fetch(base + GENERATED_FILES_PREFIX + 'large.bin', {
        headers: { 'accept-encoding': '*' },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-length')).toBe(String(size));
      expect(res.headers.get('content-encoding')).toBeNull();
      expect(await readAll(res)).toEqual({ bytes: size, md5: generatedMd5('large.bin') });
    }
  });

  it('answers 404 for a name it does not generate', async () => {
    const base = await serve(true);
    expect((await fetch(base + GENERATED_FILES_PREFIX + 'other.bin')).status).toBe(404);
  });

  it('are there only with test controls on', async () => {
    const base = await serve(false);
    const res = await fetch(base + GENERATED_FILES_PREFIX + 'large-20m.bin');
    expect(res.status).toBe(404);
    expect(Number((await res.arrayBuffer()).byteLength)).toBeLessThan(1024);
  });

  it('cuts a transfer short on request', async () => {
    const cut = 1024 * 1024;
    const base = await serve(true);
    const res = await fetch(base + GENERATED_FILES_PREFIX + 'large.bin?cut_after=' + cut);
    // The header announces the full 8 MiB although only 1 MiB follows. The client therefore sees
    // the connection end too early, and reading the body rejects instead of finishing with a short
    // file.
    expect(res.headers.get('content-length')).toBe(String(GENERATED_FILES['large.bin']!.size));
    await expect(readAll(res)).rejects.toThrow();
  });
});

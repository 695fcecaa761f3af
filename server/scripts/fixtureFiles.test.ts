/*
 * Builds the backend once, then requests the script JSON, PDFs and other files named by the
 * catalogue and compares status and md5 with the recorded values. The catalogue is loaded at
 * module level because describe.each needs its rows while tests are collected, before beforeAll
 * has produced the backend and session that fetchFile uses. The last check goes the other way,
 * from disk to records, and sends no request.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { fixturePath, loadFixture } from '../fixtures/loadFixture';

// The generated files are committed; these checks keep them in step with the md5 values the
// client compares, so a regenerated PDF without a regenerated catalogue cannot slip through.
type Script = Record<string, unknown>;
const catalog = loadFixture<Script[]>('scripts/catalog.json');
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

let backend: Backend;
// Script data files go to signed-in phones only.
let session: Record<string, string>;
beforeAll(async () => {
  backend = await buildServer();
  session = { 'x-qv-uid': '7', 'x-qv-sid': backend.state.sessions.issue(7) };
});
afterAll(() => backend.app.close());

async function fetchFile(url: string) {
  // The wildcard accept-encoding permits any compression, so a reply without content-encoding is
  // the server's own choice. rawPayload keeps the body as bytes, which the md5 needs.
  const res = await backend.app.inject({
    method: 'GET',
    url,
    headers: { ...session, 'accept-encoding': '*' },
  });
  return { status: res.statusCode, headers: res.headers, bytes: new Uint8Array(res.rawPayload) };
}

/** Every "/files/" URL inside a record. */
function fileUrls(value: unknown, into = new Set<string>()): Set<string> {
  // Only a string that begins with the prefix counts; a URL inside longer text is not collected.
  if (typeof value === 'string' && value.startsWith('/files/')) into.add(value);
  else if (Array.isArray(value)) value.forEach((v) => fileUrls(v, into));
  else if (value !== null && typeof value === 'object')
    Object.values(value).forEach((v) => fileUrls(v, into));
  return into;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(resolve(dir, e.name)) : [resolve(dir, e.name)],
  );
}

describe.each(catalog.map((s) => [s.name, s] as const))('served files of %s', (_name, listed) => {
  const jsonUri = String(listed.json_uri);
  const local = loadFixture<Script>(jsonUri.replace(/^\/files\//, 'files/'));

  it('serves the script JSON whole, unencoded, with its md5 as "signed"', async () => {
    const file = await fetchFile(jsonUri);
    expect(file.status).toBe(200);
    // An absent header becomes NaN here, which fails the comparison too.
    expect(Number(file.headers['content-length'])).toBe(file.bytes.length);
    expect(file.headers['content-encoding']).toBeUndefined();
    expect(md5(file.bytes)).toBe(listed.signed);
    expect(JSON.parse(new TextDecoder().decode(file.bytes))).toEqual(local);
  });

  it('serves every PDF with the md5 the script gives for it', async () => {
    const pdfs: Array<[unknown, unknown]> = [[local.dm_handbook, local.dm_handbook_md5]];
    for (const stage of local.stages as Script[]) {
      for (const book of (stage.content as { books: Script[] }).books)
        pdfs.push([book.pdf_url, book.pdf_md5]);
    }
    // Books without a PDF carry an empty url and have nothing to fetch.
    for (const [url, sum] of pdfs.filter(([url]) => url !== '')) {
      const file = await fetchFile(String(url));
      expect(file.status, String(url)).toBe(200);
      expect(md5(file.bytes), String(url)).toBe(sum);
    }
  });

  it('serves every file the records point at', async () => {
    for (const url of fileUrls([listed, local])) expect((await fetchFile(url)).status, url).toBe(200);
  });
});

describe('fixture folder', () => {
  it('holds no file that no record points at', () => {
    const served = resolve(fixturePath('files'), 'scripts');
    const used = new Set<string>();
    for (const listed of catalog) {
      fileUrls(listed, used);
      fileUrls(loadFixture(String(listed.json_uri).replace(/^\/files\//, 'files/')), used);
    }
    // relative() gives backslashes on Windows, so 1\cover.svg has to become
    // /files/scripts/1/cover.svg before it can match a record.
    const onDisk = walk(served).map((p) => '/files/scripts/' + relative(served, p).split('\\').join('/'));
    // Comparing with an empty list makes a failure print the orphaned paths.
    expect(onDisk.filter((p) => !used.has(p))).toEqual([]);
  });
});

/*
 * Runs the server over a miniature build in a temporary folder and checks what reaches the
 * browser: the encoding chosen, the cache lifetime, the answer for missing paths and the security
 * headers. The build is written first and the server started on it once; the tests then send only
 * GET requests, so they can share both. The files under /files/ come from the repository's
 * fixtures, not from this build. Expected header values follow from the options given to
 * `buildServer`, so the two must change together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildServer, type Backend } from '../app';
import { IMMUTABLE, REVALIDATE } from './appStatic';

const SHELL =
  '<!doctype html><html><head><script type="module" src="/assets/index-AbC123xy.js"></script></head></html>';
/**
 * The repeated text compresses well, and its known content lets `decoded` prove that every
 * encoding carries the same script.
 */
const ENTRY = `console.log(${JSON.stringify('x'.repeat(2000))});`;

// A small build as Vite writes it: hashed files listed in the manifest, a public file that is not,
// and brotli and gzip copies beside the compressible ones.
const BUILD: Record<string, string> = {
  'index.html': SHELL,
  'assets/index-AbC123xy.js': ENTRY,
  'assets/index-Qq9Zz0aa.css': 'body{color:#fff}'.repeat(50),
  'assets/images/back.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/images/0a1b2c3d4e/back.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/images/old/back.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  '.vite/manifest.json': JSON.stringify({
    'index.html': { file: 'assets/index-AbC123xy.js', isEntry: true, css: ['assets/index-Qq9Zz0aa.css'] },
  }),
};
/**
 * These names get .br and .gz copies. The unversioned pictures are left out, so a request for one
 * that offers brotli also covers falling back to the plain file.
 */
const COMPRESSED = [
  'index.html',
  'assets/index-AbC123xy.js',
  'assets/index-Qq9Zz0aa.css',
  'assets/images/0a1b2c3d4e/back.svg',
];

let dir: string;
let backend: Backend;

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so parallel runs do not share a folder.
  dir = mkdtempSync(join(tmpdir(), 'qv-dist-'));
  for (const [name, text] of Object.entries(BUILD)) {
    // Names contain folders, and with recursive set a folder that already exists is no error.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
    if (COMPRESSED.includes(name)) {
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
    }
  }
  // The files must exist before this call, since the manifest is read once when the static routes
  // are registered. The path /base in publicUrl is there to show that only the origin reaches the
  // policy.
  backend = await buildServer({
    staticDir: dir,
    publicUrl: 'https://api.example.test/base',
    webHost: 'https://h5.example.test',
  });
});
// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await backend.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without the second argument no Accept-Encoding header is sent at all, which is a different case
 * from 'identity'.
 */
const get = (url: string, acceptEncoding?: string) =>
  backend.app.inject({
    method: 'GET',
    url,
    headers: { host: 'qv.test', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
  });

/**
 * inject returns the body as sent, still compressed, so it is unpacked here according to the
 * response's own Content-Encoding.
 */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

describe('the built app', () => {
  // The third value is the expected Content-Encoding, where undefined means the header must be
  // absent. In 'br;q=0, gzip' the zero weight forbids brotli although its name appears.
  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip when only it is offered', 'gzip', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['the plain file without Accept-Encoding', undefined, undefined],
    ['the plain file for identity', 'identity', undefined],
  ])('sends %s, with the same content', async (_name, accept, encoding) => {
    const res = await get('/assets/index-AbC123xy.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    // The response depends on Accept-Encoding even when the plain file is sent, so caches must be
    // told each time.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(ENTRY);
  });

  // A file is immutable if the manifest lists it or its folder under assets/images/ is exactly ten
  // hex digits: 0a1b2c3d4e qualifies, 'old' does not. The shell keeps its name between builds, so
  // it has to be revalidated.
  it.each([
    ['a hashed script', '/assets/index-AbC123xy.js', IMMUTABLE],
    ['a hashed style sheet', '/assets/index-Qq9Zz0aa.css', IMMUTABLE],
    ['the app shell', '/', REVALIDATE],
    ['the app shell by name', '/index.html', REVALIDATE],
    ['a client-side route', '/playdetail?id=3', REVALIDATE],
    ['a public file without a hash', '/assets/images/back.svg', REVALIDATE],
    ['a picture in its versioned folder', '/assets/images/0a1b2c3d4e/back.svg', IMMUTABLE],
    ['a picture in a folder not named by a version', '/assets/images/old/back.svg', REVALIDATE],
  ])('caches %s as %j', async (_name, url, cacheControl) => {
    // Offering brotli makes the server pick the .br copy where there is one, so this also checks
    // that the suffix is stripped before the name is looked up among the hashed files.
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the shell compressed for client-side routes, and a missing file as missing', async () => {
    const route = await get('/drama/room', 'gzip');
    expect(route.headers['content-encoding']).toBe('gzip');
    expect(decoded(route)).toBe(SHELL);
    // The extension marks this as a file and not a client-side route, so it gets a 404 instead of
    // the shell's HTML.
    expect((await get('/assets/index-gone0000.js', 'br')).statusCode).toBe(404);
  });

  // The folder case has no extension and would pass for a client-side route if paths under /files/
  // were not excluded.
  it.each([
    ['a missing file', '/files/scripts/2/nothing.svg'],
    ['a missing folder', '/files/nothing'],
    ['a missing upload', `/files/uploads/${'0'.repeat(32)}.png`],
    [
      'a proxied picture that is not there',
      `/imageproxy2/dimgm/scaleImage?url=${encodeURIComponent('/files/no.png')}`,
    ],
  ])('answers 404 in the envelope for %s, not the app shell', async (_name, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // The error code in the body is checked as well, because a 404 alone would not show that the
    // reply has the JSON form clients parse.
    expect(res.json()).toMatchObject({ dm_error: 40400 });
  });

  // The proxy answers with a redirect to the stored picture and does not send the bytes itself.
  it('sends a proxied picture on when it is there', async () => {
    const res = await get(
      `/imageproxy2/dimgm/scaleImage?url=${encodeURIComponent('/files/scripts/2/cover.svg')}`,
    );
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('/files/scripts/2/cover.svg');
  });
});

describe('security headers', () => {
  // The list mixes pages, assets, service calls and paths that do not exist, since error replies
  // must carry the headers too.
  const urls = [
    '/',
    '/assets/index-AbC123xy.js',
    '/api/QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST',
    '/api/NO_SUCH_KEY',
    '/files/scripts/2/cover.svg',
    '/nothing/here.txt',
  ];

  it.each(urls)('come with %s', async (url) => {
    const res = await get(url);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });

  // The last value says whether the document headers stay. They go only when the destination is
  // script or style and the content type agrees: a worker fails the first condition, a picture
  // requested as a script fails the second.
  it.each([
    ['a script the page loads', '/assets/index-AbC123xy.js', 'script', false],
    ['a style sheet the page loads', '/assets/index-Qq9Zz0aa.css', 'style', false],
    ['a worker started from a script', '/assets/index-AbC123xy.js', 'worker', true],
    ['the service worker', '/assets/index-AbC123xy.js', 'serviceworker', true],
    ['the shell', '/', 'document', true],
    ['a picture asked for as a script', '/assets/images/back.svg', 'script', true],
  ])('leave the document headers off only %s', async (_name, url, destination, documentHeaders) => {
    // `get` cannot send Sec-Fetch-Dest, so the request is built by hand.
    const res = await backend.app.inject({
      method: 'GET',
      url,
      headers: { host: 'qv.test', 'accept-encoding': 'br', 'sec-fetch-dest': destination },
    });
    expect(res.statusCode).toBe(200);
    expect('content-security-policy' in res.headers).toBe(documentHeaders);
    expect('x-frame-options' in res.headers).toBe(documentHeaders);
    expect('cross-origin-opener-policy' in res.headers).toBe(documentHeaders);
    // What a script or style sheet itself obeys stays on everything.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Paths outside /files/ and /imageproxy2/ keep the same-origin default.
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  // This request sends no Sec-Fetch-Dest, yet Vary must name it: a copy cached for a page lacks
  // the policy a worker needs. Vary is split into names because their order and letter case do not
  // matter.
  it('tell caches that a script or style sheet differs by what it is loaded as', async () => {
    const res = await get('/assets/index-AbC123xy.js', 'br');
    expect(
      String(res.headers.vary)
        .toLowerCase()
        .split(/\s*,\s*/),
    ).toEqual(expect.arrayContaining(['accept-encoding', 'sec-fetch-dest']));
  });

  it('allow only own scripts, and the server and web host for connections and frames', async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    // Turns the policy into a map from directive name to its list of sources, so each can be
    // compared exactly, order included.
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('script-src-attr')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // The quotes matter: the policy does contain 'wasm-unsafe-eval', which a search for the bare
    // words would match.
    expect(csp).not.toContain("'unsafe-eval'");
    // publicUrl was given with the path /base, and only its origin appears. The wss: entry is the
    // same origin with http replaced by ws, so https becomes wss.
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'https://api.example.test',
      'wss://api.example.test',
      'https://h5.example.test',
    ]);
    expect(directives.get('frame-src')).toEqual(["'self'", 'https://h5.example.test']);
    // This directive would come from helmet's defaults, which are switched off; it would make
    // browsers turn plain HTTP requests into HTTPS ones.
    expect(csp).not.toContain('upgrade-insecure-requests');
  });

  // Script pictures, PDFs and GIFs may be embedded by pages of another origin, such as the web
  // host's; the app's own pictures may not.
  it.each([
    ['/files/scripts/2/cover.svg', 'image/svg+xml', 'cross-origin'],
    ['/files/scripts/2/handbook.pdf', 'application/pdf', 'cross-origin'],
    ['/files/scripts/2/trans.gif', 'image/gif', 'cross-origin'],
    ['/assets/images/back.svg', 'image/svg+xml', 'same-origin'],
  ])('keep %s loadable as %s, embeddable by %s', async (url, type, policy) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cross-origin-resource-policy']).toBe(policy);
  });
});

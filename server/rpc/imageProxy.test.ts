/*
 * Asks the image proxy for pictures by full URL and checks where it sends the browser or with
 * which status it refuses. One backend serves all the tests, which only read from it or add
 * uploads. Most requests go through a helper that sends qv.test:8787 as the Host, which makes URLs
 * on that host count as the server's own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { uploadStore } from './upload';

let backend: Backend;
beforeAll(async () => {
  // With test controls the generated large files are there to be pointed at.
  backend = await buildServer({ testControls: true });
});

/**
 * Puts a file straight into the upload store, under a grant good for one minute, and returns its
 * path. The image flag follows the mime type, so the text upload is stored as no picture.
 */
function upload(type: string, bytes: Buffer, mime: string): string {
  const grant = { uid: 7, type, expires: Date.now() + 60_000 };
  return `/files/uploads/${uploadStore(backend.state).put(grant, { bytes, mime, image: mime.startsWith('image/') })}`;
}
afterAll(() => backend.app.close());

/**
 * The picture's URL has to be encoded, or an & in its own query would end the url parameter. The
 * handler reads only url; the sizes change nothing.
 */
function scale(url: string) {
  const query = `url=${encodeURIComponent(url)}&w=340&h=408&s=100&c=0&o=0&auto-orient=1`;
  return backend.app.inject({
    method: 'GET',
    url: `/imageproxy2/dimgm/scaleImage?${query}`,
    headers: { host: 'qv.test:8787' },
  });
}

describe('image proxy', () => {
  it('sends the browser on to a picture this server keeps', async () => {
    const res = await scale('http://qv.test:8787/files/scripts/2/cover.svg?v=1&x=2');
    expect(res.statusCode).toBe(302);
    // The host is dropped, while the picture's own query is kept whole.
    expect(res.headers.location).toBe('/files/scripts/2/cover.svg?v=1&x=2');
  });

  // The host and the /files/ prefix pass, so the refusal comes from the lookup: 404 and not 403.
  it('answers 404 for a picture this server does not have', async () => {
    const res = await scale(`http://qv.test:8787/files/uploads/${'a'.repeat(32)}.png`);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ dm_error: 40400 });
  });

  // Host names the inner server here, so it is the referer that makes dev.test:5173 one of the
  // accepted hosts.
  it('accepts the page host behind a development proxy', async () => {
    const res = await backend.app.inject({
      method: 'GET',
      url: `/imageproxy2/dimgm/scaleImage?url=${encodeURIComponent('http://dev.test:5173/files/scripts/2/cover.svg')}`,
      headers: { host: '127.0.0.1:8787', referer: 'http://dev.test:5173/' },
    });
    expect(res.headers.location).toBe('/files/scripts/2/cover.svg');
  });

  // URL parsing resolves '..' before the prefix is tested: /files/../api/x becomes /api/x and no
  // longer starts with /files/.
  it.each([
    ['another host', 'http://evil.test/files/a.png'],
    ['a path outside the files', 'http://qv.test:8787/api/USER_PROFILE_GET'],
    ['a path that climbs out of the files', 'http://qv.test:8787/files/../api/x'],
    ['another scheme', 'javascript:alert(1)'],
  ])('refuses %s', async (_name, url) => {
    expect((await scale(url)).statusCode).toBe(403);
  });

  it('sends the browser on to an uploaded picture and a fixture GIF', async () => {
    // The PNG signature and the start of its first chunk suffice, since only the first bytes are
    // judged. latin1 keeps \x89 as a single byte.
    const png = upload('png', Buffer.from('\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'latin1'), 'image/png');
    for (const path of [png, '/files/scripts/2/trans.gif'])
      expect((await scale(`http://qv.test:8787${path}`)).headers.location).toBe(path);
  });

  // The paths are functions because upload() needs the backend, which is not built yet when the
  // table is.
  it.each([
    ['a generated large file', () => '/files/generated/large-20m.bin'],
    ['a PDF', () => '/files/scripts/2/handbook.pdf'],
    ["a script's data", () => '/files/scripts/2/shanchazhuang.json'],
    ['a text upload', () => upload('txt', Buffer.from('你好'), 'text/plain; charset=utf-8')],
  ])('refuses %s, which is no picture', async (_name, path) => {
    const res = await scale(`http://qv.test:8787${path()}`);
    expect([res.statusCode, res.headers.location]).toEqual([415, undefined]);
  });

  it('refuses a request without a picture', async () => {
    const res = await backend.app.inject({ method: 'GET', url: '/imageproxy2/dimgm/scaleImage?w=1' });
    expect(res.statusCode).toBe(400);
  });
});

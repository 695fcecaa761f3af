/*
 * Takes BraxenUploader through its two-step upload against a faked backend. The first request
 * posts the file's description to the token URL, and its reply names a token and the address for
 * the second, which carries the bytes. Setup stores a session, installs the file store and the
 * uploader, and writes one small image; init is left to each case because one of them checks an
 * upload without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atomStore } from '#platform/atom/atomStore';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { fakeFetch } from '#platform/testing/fakeFetch';
import { install } from '#platform/uploader';
import { BraxenUploader } from './BraxenUploader';
import { QvFiles } from './QvFiles';

const TOKEN_URL = 'http://qv.test/api/UPLOAD_TOKEN';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const uploadImage = (path: string) => BraxenUploader.upload(path, 'jpg', 'img');

/**
 * Answers the two steps of an upload; a test passes another tokenReply to make the first step
 * refuse.
 */
function backend(
  tokenReply: unknown = { dm_error: 0, error_msg: '', data: { token: 'tk', upload_url: '/files/upload' } },
) {
  return fakeFetch((req) => {
    if (req.url === TOKEN_URL) return { json: tokenReply };
    if (req.url === 'http://qv.test/files/upload')
      return { json: { dm_error: 0, data: { url: '/files/uploads/ab.jpg' } } };
    // Any other address stays unanswered, which the uploader sees as a failed request.
    return undefined;
  });
}

beforeEach(async () => {
  atomStore.reset();
  atomStore.set({ uid: '7', sid: 's7' });
  useFileStore(createMemoryFileStore());
  installFiles();
  install({ host: 'http://qv.test' });
  // Written through the bridge, so the file store and its handler must be in place first.
  await QvFiles.writeBytes('/tmp/myHead/newImage.JPG', JPEG);
});
afterEach(() => {
  vi.unstubAllGlobals();
  atomStore.reset();
});

describe('the uploader', () => {
  it('takes a token, sends the bytes with it and gives the absolute URL', async () => {
    const seen = backend();
    BraxenUploader.init('quorvane', TOKEN_URL);
    await expect(uploadImage('/tmp/myHead/newImage.JPG')).resolves.toBe(
      'http://qv.test/files/uploads/ab.jpg',
    );

    // The relative upload_url "/files/upload" is resolved against the host given to install, as is
    // the file URL in the reply.
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${TOKEN_URL}`,
      'POST http://qv.test/files/upload',
    ]);
    // The size is the byte count of the file, here 6.
    expect(seen[0]!.body).toEqual({ biz_name: 'quorvane', type: 'jpg', opt: 'img', size: JPEG.length });
    expect(seen[1]!.headers).toMatchObject({
      'x-qv-upload-token': 'tk',
      'x-qv-sid': 's7',
      'content-type': 'application/octet-stream',
    });
    // Compared as plain arrays, so only the byte values and their order count.
    expect(Array.from(seen[1]!.body as Uint8Array)).toEqual(Array.from(JPEG));
  });

  it('sends the session only to the backend, wherever the token reply points', async () => {
    const seen = fakeFetch((req) => {
      // The token reply names an absolute address on another host. The upload follows it, but the
      // session id and user id headers go only with the token request.
      if (req.url === TOKEN_URL)
        return { json: { dm_error: 0, data: { token: 'tk', upload_url: 'http://evil.test/collect' } } };
      if (req.url === 'http://evil.test/collect') return { json: { dm_error: 0, data: { url: '/x.jpg' } } };
      return undefined;
    });
    BraxenUploader.init('quorvane', TOKEN_URL);
    await uploadImage('/tmp/myHead/newImage.JPG');
    expect(seen[0]!.headers).toMatchObject({ 'x-qv-sid': 's7' });
    expect(seen[1]!.url).toBe('http://evil.test/collect');
    expect(seen[1]!.headers).not.toHaveProperty('x-qv-sid');
    expect(seen[1]!.headers).not.toHaveProperty('x-qv-uid');
  });

  it("fails with the service's own message when it refuses", async () => {
    backend({ dm_error: 40100, error_msg: '请先登录' });
    BraxenUploader.init('quorvane', TOKEN_URL);
    await expect(uploadImage('/tmp/myHead/newImage.JPG')).rejects.toMatchObject({
      code: 'upload_refused',
      message: '请先登录',
    });
  });

  // Both rows must fail before the token request, so the recorded list stays empty. The second row
  // skips init and relies on install starting without settings, since earlier cases called init.
  it.each([
    ['a missing file', true, '/tmp/none.jpg', 'file_not_found'],
    ['an upload before init', false, '/tmp/myHead/newImage.JPG', 'not_initialized'],
  ])('fails on %s without a request', async (_name, init, path, code) => {
    const seen = backend();
    if (init) BraxenUploader.init('quorvane', TOKEN_URL);
    await expect(uploadImage(path)).rejects.toMatchObject({ code });
    expect(seen).toEqual([]);
  });

  it('reports an unreachable service as a network error', async () => {
    // With no answer to the token request, the upload fails with a code of its own, apart from
    // upload_refused.
    fakeFetch(() => undefined);
    BraxenUploader.init('quorvane', TOKEN_URL);
    await expect(uploadImage('/tmp/myHead/newImage.JPG')).rejects.toMatchObject({
      code: 'network_error',
    });
  });
});

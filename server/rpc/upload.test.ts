/*
 * Exercises uploads end to end: a token is asked for over RPC, the bytes are posted with it, and
 * the stored file is fetched by the returned URL. Most tests inject requests into the backend and
 * session that beforeEach renews; those needing small limits, a movable clock or a data directory
 * build their own backend and pass it to the helpers. Refusals that must come before the body
 * arrives go over a real connection instead, and readLimited is also tested directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { answerBeforeBody } from '../testing/apiClient';
import { readLimited, uploadStore } from './upload';

/**
 * Opens with the eight bytes the png type checks for; the last three are filler. Its length of 11
 * bytes is also the unit for the storage limits below.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Passes the jpg check and fails the png one, which the wrong-type case relies on.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

let backend: Backend;
let session: Record<string, string>;

beforeEach(async () => {
  backend = await buildServer();
  session = { 'x-qv-uid': '7', 'x-qv-sid': backend.state.sessions.issue(7) };
});
afterEach(() => backend.app.close());

/**
 * When on names another backend, headers must carry a session that backend knows. A refusal has no
 * data, hence the optional field.
 */
async function token(body: Record<string, unknown>, headers = session, on = backend) {
  const res = await on.app.inject({ method: 'POST', url: '/api/UPLOAD_TOKEN', headers, payload: body });
  return res.json() as { dm_error: number; error_msg: string; data?: { token: string; upload_url: string } };
}

/**
 * The content type matters: application/octet-stream is the one the upload route registers its
 * size-limited parser for.
 */
async function put(tokenText: string, bytes: Buffer, headers = session, on = backend) {
  return on.app.inject({
    method: 'POST',
    url: '/files/upload',
    headers: { ...headers, 'content-type': 'application/octet-stream', 'x-qv-upload-token': tokenText },
    payload: bytes,
  });
}

describe('upload', () => {
  it('stores a file under a one-time token and serves it back', async () => {
    const grant = await token({ type: 'png', opt: 'img', size: PNG.length });
    expect(grant.dm_error).toBe(0);
    expect(grant.data?.upload_url).toBe('/files/upload');

    const stored = await put(grant.data!.token, PNG);
    const { data } = stored.json() as { data: { url: string } };
    // 16 random bytes make the 32 hex digits, and the extension is the type the token was granted
    // for.
    expect(data.url).toMatch(/^\/files\/uploads\/[0-9a-f]{32}\.png$/);

    const served = await backend.app.inject({ method: 'GET', url: data.url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // The first upload took the grant out of the records, so the same token now finds nothing.
    const again = await put(grant.data!.token, PNG);
    expect(again.statusCode).toBe(403);
  });

  it('wants a session for the token', async () => {
    expect((await token({ type: 'jpg', opt: 'img' }, {})).dm_error).toBe(40100);
  });

  // log is a known type and passes alone; it is the pairing with opt img that gets it refused.
  it.each([
    ['an unknown type', { type: 'exe', opt: '' }],
    ['a non-image as an image', { type: 'log', opt: 'img' }],
    ['an unknown option', { type: 'jpg', opt: 'x' }],
    ['a size that is not a number', { type: 'jpg', opt: 'img', size: '12' }],
  ])('refuses a token for %s', async (_name, body) => {
    expect((await token(body)).dm_error).toBe(40000);
  });

  it('refuses a token for a file over the limit', async () => {
    expect((await token({ type: 'jpg', opt: 'img', size: 11 * 1024 * 1024 })).dm_error).toBe(41300);
  });

  it.each([
    ['bytes of another type', 'png', JPEG, 415],
    ['an empty file', 'jpg', Buffer.alloc(0), 400],
  ])('refuses %s', async (_name, type, bytes, status) => {
    // The token is granted in both cases, since the content is not judged until the body has been
    // read.
    const grant = await token({ type, opt: 'img' });
    const res = await put(grant.data!.token, bytes);
    expect(res.statusCode).toBe(status);
    expect((res.json() as { dm_error: number }).dm_error).not.toBe(0);
  });

  it("refuses another user's token without using it up", async () => {
    const grant = await token({ type: 'jpg', opt: 'img' });
    const other = { 'x-qv-uid': '8', 'x-qv-sid': backend.state.sessions.issue(8) };
    expect((await put(grant.data!.token, JPEG, other)).statusCode).toBe(403);
    expect((await put(grant.data!.token, JPEG, {})).statusCode).toBe(401);
    // Has to come last: success here proves that neither refused attempt consumed the token.
    expect((await put(grant.data!.token, JPEG)).statusCode).toBe(200);
  });

  it('refuses a file over the limit of its type', async () => {
    const grant = await token({ type: 'log', opt: '' });
    // One byte over the 8 MiB for log. The filler has no zero bytes, so it would pass as text and
    // size alone is the reason for refusal.
    const res = await put(grant.data!.token, Buffer.alloc(8 * 1024 * 1024 + 1, 0x61));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ dm_error: 41300 });
  });

  it("keeps another user's files however much one user uploads, and says so when all storage is full", async () => {
    // Room for two files per user and four in all.
    const small = await buildServer({
      uploads: { perUserBytes: 2 * PNG.length, totalBytes: 4 * PNG.length },
    });
    const as = (uid: number) => ({ 'x-qv-uid': String(uid), 'x-qv-sid': small.state.sessions.issue(uid) });
    const [flooder, other, third] = [as(7), as(8), as(9)];
    const upload = async (headers: Record<string, string>) => {
      const grant = await token({ type: 'png', opt: 'img' }, headers, small);
      return put(grant.data!.token, PNG, headers, small);
    };
    const kept = ((await upload(other)).json() as { data: { url: string } }).data.url;
    // Each upload after the second pushes out the flooder's own oldest, so two remain and, with
    // the kept file, three are stored.
    for (let i = 0; i < 5; i++) expect((await upload(flooder)).statusCode).toBe(200);
    expect((await small.app.inject({ method: 'GET', url: kept })).statusCode).toBe(200);

    // The fourth file fills the storage. The third user has no older files to give way, so the
    // next upload gets 507.
    expect((await upload(other)).statusCode).toBe(200);
    const full = await upload(third);
    expect(full.statusCode).toBe(507);
    expect(full.json()).toMatchObject({ error_msg: '存储空间不足，请稍后再试' });
    expect((await small.app.inject({ method: 'GET', url: kept })).statusCode).toBe(200);
    await small.app.close();
  });

  it('serves a file it served before from memory only while the file is still stored', async () => {
    // cacheBytes keeps its default, so the tiny file is held in memory after it is served.
    const small = await buildServer({ uploads: { perUserBytes: 2 * PNG.length } });
    const user = { 'x-qv-uid': '7', 'x-qv-sid': small.state.sessions.issue(7) };
    const upload = async () => {
      const grant = await token({ type: 'png', opt: 'img' }, user, small);
      return ((await put(grant.data!.token, PNG, user, small)).json() as { data: { url: string } }).data.url;
    };
    const first = await upload();
    // This fetch puts the file in memory; without it the final 404 would not show that a
    // remembered file is dropped too.
    expect((await small.app.inject({ method: 'GET', url: first })).rawPayload).toEqual(PNG);
    // Two more push the first out of the user's share.
    await upload();
    await upload();
    expect((await small.app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
    await small.app.close();
  });

  it('answers 404 for a file it does not have', async () => {
    // The name fits the expected pattern, so the 404 comes from the lookup and not from the name
    // check.
    const res = await backend.app.inject({ method: 'GET', url: `/files/uploads/${'0'.repeat(32)}.png` });
    expect(res.statusCode).toBe(404);
  });
});

describe('upload before the body', () => {
  /** Announces a large body and sends a little of it. */
  async function uploadHead(headers: Record<string, string>) {
    const base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
    // Ten MiB are announced and 1024 bytes sent, so a server that waited for the whole body would
    // not answer.
    const body = { 'content-type': 'application/octet-stream', 'content-length': String(10 * 1024 * 1024) };
    return answerBeforeBody(`${base}/files/upload`, { ...headers, ...body }, Buffer.alloc(1024));
  }

  // The headers are functions because session is not yet set when this table is built.
  it.each([
    ['without a session', () => ({}), 401, 40100],
    [
      "with a token that is not the caller's",
      () => ({ ...session, 'x-qv-upload-token': 'nope' }),
      403,
      40300,
    ],
  ])('refuses an upload %s before reading its body', async (_name, headers, status, code) => {
    const answer = await uploadHead(headers());
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ dm_error: code });
  });

  it('refuses a declared size over the limit before reading the body', async () => {
    const grant = await token({ type: 'log', opt: '' });
    // The announced 10 MiB exceed the 8 MiB allowed for log.
    const answer = await uploadHead({ ...session, 'x-qv-upload-token': grant.data!.token });
    expect(answer.status).toBe(413);
  });

  it('stops reading a body once it passes the limit', async () => {
    let pulled = 0;
    const source = Readable.from(
      (function* () {
        for (let i = 0; i < 100; i++) {
          pulled += 1;
          yield Buffer.alloc(1024);
        }
      })(),
    );
    // Four chunks make exactly 4096, which is allowed; the fifth brings 5120 and throws.
    await expect(readLimited(source, 4096)).rejects.toMatchObject({ statusCode: 413 });
    // The bound is looser than five because the stream may pull chunks ahead of the reader.
    expect(pulled).toBeLessThan(10);
    // The request must stay open after the error so that the refusal can still be sent.
    expect(source.destroyed).toBe(false);
    // 2 + 1 bytes meet the limit of 3 exactly and pass.
    await expect(readLimited(Readable.from([Buffer.from('ab'), Buffer.from('c')]), 3)).resolves.toEqual(
      Buffer.from('abc'),
    );
  });
});

describe('upload state', () => {
  it('refuses a token once it has expired', async () => {
    let now = 1_000_000;
    const timed = await buildServer({ clock: () => now });
    const headers = { 'x-qv-uid': '7', 'x-qv-sid': timed.state.sessions.issue(7) };
    const grant = await token({ type: 'jpg', opt: 'img' }, headers, timed);
    // Exactly the token's lifetime, so the moment of expiry already counts as expired.
    now += 10 * 60 * 1000;
    expect((await put(grant.data!.token, JPEG, headers, timed)).statusCode).toBe(403);
    await timed.app.close();
  });

  it('sweeps expired tokens and keeps a bounded number per user', async () => {
    let now = 1_000_000;
    // The rate limiter is off so that it cannot be what keeps the token count low.
    const timed = await buildServer({ clock: () => now, httpRateLimit: false });
    const headers = { 'x-qv-uid': '7', 'x-qv-sid': timed.state.sessions.issue(7) };
    for (let i = 0; i < 50; i++) await token({ type: 'jpg', opt: 'img' }, headers, timed);
    const kept = timed.state.db.prepare('SELECT COUNT(*) AS n FROM upload_tokens');
    expect((kept.get() as { n: number }).n).toBeLessThanOrEqual(20);
    now += 10 * 60 * 1000;
    // Granting to user 8 sweeps expired tokens of every user, so user 7's go and the new one is
    // left. Calling the store directly needs no session for user 8.
    uploadStore(timed.state).grant(8, 'png');
    expect((kept.get() as { n: number }).n).toBe(1);
    await timed.app.close();
  });

  it('keeps tokens handed out and files stored through a restart on the same data directory', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qv-uploads-'));
    try {
      const before = await buildServer({ dataDir });
      const headers = { 'x-qv-uid': '7', 'x-qv-sid': before.state.sessions.issue(7) };
      const pending = await token({ type: 'jpg', opt: 'img' }, headers, before);
      const used = await token({ type: 'png', opt: 'img' }, headers, before);
      const { url } = (await put(used.data!.token, PNG, headers, before)).json().data as { url: string };
      // Closed before the second backend opens the same directory.
      await before.app.close();

      const after = await buildServer({ dataDir });
      expect((await after.app.inject({ method: 'GET', url })).rawPayload.equals(PNG)).toBe(true);
      // The old headers are reused, so the session has to survive the restart along with the
      // token.
      expect((await put(pending.data!.token, JPEG, headers, after)).statusCode).toBe(200);
      // A spent token stays spent: its removal was stored as well.
      expect((await put(used.data!.token, PNG, headers, after)).statusCode).toBe(403);
      await after.app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

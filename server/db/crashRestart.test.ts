/*
 * Checks that what the server acknowledged outlives a hard kill, by running it as a real child
 * process on a temporary data directory. Each test writes a session straight into the database,
 * starts a first server, kills it with SIGKILL and starts a second one on the same directory. The
 * first test does this under parallel uploads, the second with an unpaid order. The variables
 * child and dataDir are shared by the helpers, so dataDir must be set before signIn or startServer
 * is called.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../session';
import { databasePath, openDatabase } from './openDatabase';
import { sessionRecords } from './sessionRecords';
import { userRecords } from './userRecords';
import { UserStore } from '../users/UserStore';
import { SimPayPaths } from '../../protocol';

const root = resolve(import.meta.dirname, '../..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let child: ChildProcess | null = null;
let dataDir = '';
afterEach(() => {
  // A child ended by a signal has a null exitCode and a set signalCode, so both must be null for
  // it to be still running.
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  child = null;
  rmSync(dataDir, { recursive: true, force: true });
});

interface Running {
  base: string;
  /**
   * Awaited after a kill, so that two servers never work on the same data directory.
   */
  exited: Promise<void>;
}

/** server/main.ts in one process (tsx as a loader, so a kill reaches the server itself). */
function startServer(): Promise<Running> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
    cwd: root,
    // No signing key as a setting: the one kept in the database is used.
    env: { ...process.env, QV_DATA_DIR: dataDir, QV_LOG: '0', QV_PAY_SIGN_KEY: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  const exited = new Promise<void>((done) => proc.once('exit', () => done()));
  return new Promise((done, failed) => {
    let out = '';
    proc.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output is matched as a whole because a chunk may end in the middle of the line. The
      // captured base has no trailing slash, so callers append paths that begin with one.
      const address = /listening on (http:\/\/[^\s/]+)\//.exec(out)?.[1];
      if (address) done({ base: address, exited });
    });
    // Once the promise has resolved, this rejection has no effect, so a later deliberate kill does
    // not fail the test.
    void exited.then(() => failed(new Error(`server exited before listening:\n${out}`)));
  });
}

/**
 * Works on the database directly and closes it before returning; the result is the header pair
 * that authenticates a request. The account is seeded only if the uid has none.
 */
function signIn(uid: number): Record<string, string> {
  const db = openDatabase(dataDir);
  if (!userRecords(db).account(uid)) new UserStore(userRecords(db)).seed({ uid, phone: `1390000${uid}` }, 0);
  const sid = new SessionStore(sessionRecords(db), Date.now).issue(uid);
  db.close();
  return { 'x-qv-uid': String(uid), 'x-qv-sid': sid };
}

async function uploadToken(base: string, session: Record<string, string>): Promise<string> {
  const res = await fetch(`${base}/api/UPLOAD_TOKEN`, {
    method: 'POST',
    headers: { ...session, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'png', opt: 'img' }),
  });
  const body = (await res.json()) as { dm_error: number; data?: { token: string } };
  if (body.dm_error !== 0 || !body.data) throw new Error(`no token: ${JSON.stringify(body)}`);
  return body.data.token;
}

async function upload(base: string, session: Record<string, string>, token: string, bytes: Buffer) {
  const res = await fetch(`${base}/files/upload`, {
    method: 'POST',
    headers: { ...session, 'content-type': 'application/octet-stream', 'x-qv-upload-token': token },
    body: new Uint8Array(bytes),
  });
  return { status: res.status, body: (await res.json()) as { dm_error: number; data?: { url: string } } };
}

/**
 * Every fifth picture is large: picture(0) has 262152 bytes with its signature, picture(1) has
 * 2056. Random content makes a mixed-up or cut file show in the byte comparison.
 */
const picture = (i: number) => Buffer.concat([PNG_SIGNATURE, randomBytes(i % 5 === 0 ? 256 * 1024 : 2048)]);

describe('a server killed in the middle of writing', () => {
  it('comes back with its sessions, every acknowledged write and a sound database', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qv-crash-'));
    const session = signIn(7);
    const first = await startServer();
    // Left unused until the second server runs, to show that a token issued before the kill is
    // still accepted.
    const pendingToken = await uploadToken(first.base, session);

    const acked: { url: string; bytes: Buffer }[] = [];
    let inFlight = 0;
    // Stays at -1 until the kill, so it also tells workers whether a failed request is expected.
    let inFlightAtKill = -1;
    let next = 0;
    const worker = async () => {
      for (;;) {
        const bytes = picture(next++);
        inFlight++;
        try {
          const res = await upload(first.base, session, await uploadToken(first.base, session), bytes);
          if (res.status !== 200 || !res.body.data)
            throw new Error(`upload refused: ${JSON.stringify(res.body)}`);
          acked.push({ url: res.body.data.url, bytes });
        } catch (e) {
          if (inFlightAtKill >= 0) return; // the server is gone: this write was never acknowledged
          throw e;
        } finally {
          inFlight--;
        }
        // The finally block has already taken this worker off the count, so the number covers the
        // other seven at most. There is no await between the check and the kill, so just one
        // worker sends it.
        if (acked.length >= 60 && inFlightAtKill < 0) {
          inFlightAtKill = inFlight;
          child!.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    await first.exited;
    // At zero the kill would have hit an idle server and the test would prove nothing about
    // interrupted writes.
    expect(inFlightAtKill).toBeGreaterThan(0);

    // Looks at the database before the second server starts and can write to it.
    const check = new Database(databasePath(dataDir));
    expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
    check.close();

    const second = await startServer();
    expect((await upload(second.base, session, pendingToken, picture(1))).status).toBe(200);
    // Uploads cut off by the kill are not in acked, so nothing is claimed about them.
    for (const { url, bytes } of acked) {
      const res = await fetch(`${second.base}${url}`);
      expect(res.status, url).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes), url).toBe(true);
    }
    child!.kill('SIGTERM');
    // The process must be gone before afterEach deletes its directory.
    await second.exited;
  }, 60_000);
});

describe('an order acknowledged before a restart', () => {
  it('can still be paid after it', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qv-order-'));
    const session = signIn(7001);
    const first = await startServer();
    const res = await fetch(`${first.base}/api/QUORVANE_FINANCE_PAYMENT_LOGIC_PAYMENT_RECHARGE_CREATE`, {
      method: 'POST',
      headers: { ...session, 'content-type': 'application/json' },
      body: JSON.stringify({ charge_id: 1, manner: 'weixin' }),
    });
    const order = ((await res.json()) as { data: Record<string, unknown> }).data;
    expect(order.sign).toEqual(expect.any(String));
    // SIGKILL leaves the process no chance to save on exit, so the order has to be stored by the
    // time it was answered.
    child!.kill('SIGKILL');
    await first.exited;

    const second = await startServer();
    // The fields go back as the first server returned them, so the second one has to accept an
    // order and a signature it did not create itself.
    const paid = await fetch(`${second.base}${SimPayPaths.wechat}`, {
      method: 'POST',
      headers: { ...session, 'content-type': 'application/json' },
      body: JSON.stringify({
        appId: 'wx-app',
        partnerId: order.partnerid,
        prepayId: order.prepayid,
        packageValue: 'Sign=WXPay',
        nonceStr: order.noncestr,
        timeStamp: order.timestamp,
        sign: order.sign,
      }),
    });
    expect(await paid.json()).toMatchObject({ dm_error: 0, data: { credited: true } });
    child!.kill('SIGTERM');
    await second.exited;
  }, 60_000);
});

/*
 * Runs the long-connection limits against a listening backend with WebSocket clients. Each test
 * first calls start with one setting lowered, so that a few sockets, frames or bytes are enough to
 * pass it, then checks close codes, error frames or what the hub reports. The helpers need the
 * backend and url that start assigns, and the clients they record are closed after the test,
 * before the app goes down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Socket } from 'node:net';
import WebSocket from 'ws';
import { buildServer, type Backend } from '../app';
import { commHubOf } from './commModule';
import { CommCloseCodes, type CommHub, type CommSettings } from './CommHub';
import { roomEnvelope } from './commProtocol';
import { CommTestClient } from './commTestClient';
import { ErrorCodes } from '../../protocol';

let backend: Backend;
let hub: CommHub;
let url: string;
const clients: CommTestClient[] = [];

async function start(comm: Partial<CommSettings>, path = '/comm'): Promise<void> {
  backend = await buildServer({ comm });
  hub = commHubOf(backend.state);
  // Allows every topic, so a refused subscription comes from a limit and not from the guard.
  hub.setTopicGuard(() => true);
  const base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${base.replace(/^http/, 'ws')}${path}`;
}

async function silent(): Promise<CommTestClient> {
  const client = await CommTestClient.open(url);
  clients.push(client);
  return client;
}

async function login(uid: number): Promise<CommTestClient> {
  const client = await CommTestClient.login(url, uid, backend.state.sessions.issue(uid));
  clients.push(client);
  return client;
}

/**
 * Resolves on an error frame too, so a test can check a refusal instead of waiting for a
 * "subscribed" that does not come.
 */
const sub = (client: CommTestClient, topic: string) =>
  client.request(
    { op: 'sub', topic },
    (f) => (f.op === 'subscribed' && f.topic === topic) || f.op === 'error',
  );

const note = (size: number) => roomEnvelope([{ tp: 'n', data: { text: 'x'.repeat(size) } }]);

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none.
  for (const c of clients.splice(0)) c.close();
  await backend.app.close();
});

describe.each(['/comm', '/im', '/voice'])('sockets on %s that do not sign in', (path) => {
  it('are closed once the time to authenticate has passed', async () => {
    await start({ authTimeoutMs: 100 }, path);
    const client = await silent();
    expect((await client.closed).code).toBe(4408);
  });

  it("make room at their address's limit by closing the oldest of them, never the newcomer", async () => {
    await start({ maxUnauthenticatedPerAddress: 3 }, path);
    // Awaited one after another, so the order of connecting is certain; with a limit of 3, the
    // fourth socket pushes out the first.
    const [oldest, second, third] = [await silent(), await silent(), await silent()];
    const newcomer = await silent();
    expect((await oldest.closed).code).toBe(CommCloseCodes.tooManySockets);
    const sid = backend.state.sessions.issue(7);
    const answer = await newcomer.request({ op: 'auth', uid: '7', sid }, (f) => f.op === 'auth');
    expect(answer).toMatchObject({ ok: true });
    // Signed in, the newcomer no longer counts: there is room for one more before the oldest waiting goes.
    const fourth = await silent();
    // After the sign-in, second, third and fourth fill the limit of 3; this fifth socket makes
    // second the oldest to go.
    await silent();
    expect((await second.closed).code).toBe(CommCloseCodes.tooManySockets);
    expect([third, fourth].map((c) => c.socket.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN]);
    await newcomer.sync();
  });
});

describe('long connection limits', () => {
  it('refuses frames past the rate and closes a socket far past it', async () => {
    await start({ maxFramesPerSecond: 5 });
    const client = await login(7);
    // Each ping waits for its pong, so four are known to have been answered before the one that is
    // refused.
    for (let i = 0; i < 4; i++) await client.request({ op: 'ping' }, (f) => f.op === 'pong');
    const refused = await client.request({ op: 'ping' }, (f) => f.op === 'error');
    expect(refused).toMatchObject({ code: ErrorCodes.tooMany });
    for (let i = 0; i < 5; i++) client.send({ op: 'ping' });
    expect((await client.closed).code).toBe(CommCloseCodes.flood);
  });

  it('refuses a user a socket beyond the limit and takes one again once another goes', async () => {
    await start({ maxSocketsPerUser: 2 });
    const first = await login(7);
    await login(7);
    // The third socket signs in by hand because the test needs the refusing answer, while login
    // rejects on one.
    const sid = backend.state.sessions.issue(7);
    const third = await CommTestClient.open(url);
    const answer = await third.request({ op: 'auth', uid: '7', sid }, (f) => f.op === 'auth');
    expect(answer).toMatchObject({ ok: false, code: ErrorCodes.tooMany });
    expect((await third.closed).code).toBe(CommCloseCodes.tooManySockets);
    await login(8);

    first.close();
    await first.closed;
    // The client can see its close before the server has freed the place, so the login is retried
    // until it is accepted.
    const accepted = () =>
      login(7).then(
        () => true,
        () => false,
      );
    await expect.poll(accepted).toBe(true);
  });

  it('refuses subscriptions beyond the limit of a socket', async () => {
    await start({ maxTopicsPerSocket: 2 });
    const client = await login(7);
    expect(await sub(client, '1')).toMatchObject({ op: 'subscribed' });
    expect(await sub(client, '2')).toMatchObject({ op: 'subscribed' });
    expect(await sub(client, '3')).toMatchObject({ op: 'error', code: ErrorCodes.tooMany });
    // Repeating a topic already held succeeds at the full limit of 2, so it does not take another
    // place.
    expect(await sub(client, '2')).toMatchObject({ op: 'subscribed' });
    await client.request({ op: 'unsub', topic: '1' }, (f) => f.op === 'unsubscribed');
    expect(await sub(client, '3')).toMatchObject({ op: 'subscribed' });
    expect(hub.subscribers('1')).toEqual([]);
  });

  it('closes a socket that stops reading and keeps serving the ones that read', async () => {
    await start({ maxBufferedBytes: 256 * 1024 });
    const stalled = await login(7);
    const reading = await login(8);
    await sub(stalled, '100');
    await sub(reading, '100');
    // The phone's side stops taking bytes off the connection.
    (stalled.socket as unknown as { _socket: Socket })._socket.pause();
    // At most 400 notes of 60 KiB, about 23 MiB, fill the network buffers and then the server's
    // 256 KiB allowance; the loop ends as soon as user 7 is dropped.
    for (let i = 0; i < 400 && hub.isOnline(7); i++) {
      hub.publishToTopic('100', note(60 * 1024));
      // Yields to the event loop, which the server and both clients share, so that sockets can
      // move data between publishes.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(hub.isOnline(7)).toBe(false);
    expect(hub.isOnline(8)).toBe(true);
    await reading.sync();
  });

  it('answers history with only the most recent envelopes that fit', async () => {
    await start({ maxHistoryBytes: 1000 });
    const client = await login(7);
    await sub(client, '100');
    for (let i = 0; i < 5; i++)
      hub.publishToTopic('100', roomEnvelope([{ tp: `n${i}`, data: { t: 'x'.repeat(400) } }]));
    // Each envelope holds 400 characters plus its wrapping, so two fit in 1000 bytes and three do
    // not; the two newest come back, older one first.
    const answer = await client.request({ op: 'history', id: 1, topic: '100' }, (f) => f.op === 'history');
    expect((answer.bus_buf as { ms: { tp: string }[] }[]).map((e) => e.ms[0]!.tp)).toEqual(['n3', 'n4']);
  });
});

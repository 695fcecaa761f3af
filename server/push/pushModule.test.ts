/*
 * Tests the push routes end to end: a push posted over HTTP must arrive on the comm WebSocket of
 * the addressed user and nobody else. start builds a listening server and returns its socket URL,
 * and connect logs in clients that the teardown closes before the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { CommTestClient } from '../comm/commTestClient';

let backend: Backend;
const clients: CommTestClient[] = [];

async function start(testControls: boolean): Promise<string> {
  backend = await buildServer({ testControls });
  // Sockets need a real listener, unlike the injected HTTP calls. Port 0 lets the system pick a
  // free port, so parallel runs don't clash.
  const base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  return `${base.replace(/^http/, 'ws')}/comm`;
}

async function connect(url: string, uid: number): Promise<CommTestClient> {
  const client = await CommTestClient.login(url, uid, backend.state.sessions.issue(uid));
  clients.push(client);
  return client;
}

const send = (path: string, payload: unknown) =>
  backend.app.inject({ method: 'POST', url: `/test/push/${path}`, payload: payload as object });

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test doesn't
  // close them again.
  for (const c of clients.splice(0)) c.close();
  await backend.app.close();
});

describe('push stand-in', () => {
  it.each([
    {
      path: 'passthrough',
      push: {
        duration: 3,
        title: '你有一条好友申请',
        confirm: '看看',
        confirm_schema: 'quorvane://imnoticepage',
      },
      tp: 'passthrough',
    },
    { path: 'notification', push: { link: 'quorvane://gotoscript?id=3' }, tp: 'notification' },
  ])('hands a $path to the signed-in user only, as the push SDK text', async ({ path, push, tp }) => {
    const url = await start(true);
    const [target, other] = [await connect(url, 161), await connect(url, 162)];
    const res = await send(path, { uid: 161, push });
    expect(res.json()).toEqual({ ok: true, reached: 1 });
    // Both clients are synced before their pushes are read; otherwise the empty list expected for
    // the other one could just mean a push still under way.
    await Promise.all([target.sync(), other.sync()]);
    const [envelope] = target.pushes() as {
      b: { ev: string };
      ms: { tp: string; data: { payload: string } }[];
    }[];
    expect(envelope?.b.ev).toBe('s.push');
    // The payload travels as JSON text inside the message, so it is parsed before it is compared.
    // Matching the whole list also proves that one message arrived, not two.
    expect(envelope?.ms.map((m) => [m.tp, JSON.parse(m.data.payload)])).toEqual([[tp, push]]);
    expect(other.pushes()).toEqual([]);
  });

  // The bodies fail for a missing uid, a link that is not text and a duration below 0, in that
  // order.
  it.each([
    { path: 'notification', body: { push: { link: 'quorvane://home' } } },
    { path: 'notification', body: { uid: 161, push: { link: 3 } } },
    { path: 'passthrough', body: { uid: 161, push: { title: 't', duration: -1 } } },
  ])('refuses $path $body', async ({ path, body }) => {
    await start(true);
    expect((await send(path, body)).statusCode).toBe(400);
  });

  it('has no test routes without test controls', async () => {
    await start(false);
    expect((await send('notification', { uid: 161, push: { link: 'quorvane://home' } })).statusCode).toBe(
      404,
    );
  });
});

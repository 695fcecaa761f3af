/*
 * Checks the comm hub end to end: signing in, delivery to topics and users, upstream messages and
 * their answers, malformed frames, and the HTTP controls that inject faults. Each test gets its
 * own backend from start, which must run before a client connects because it sets the shared hub
 * and addresses. Tests act through WebSocket clients, or call the hub directly to publish and
 * register handlers, then compare the frames that arrive. Since delivery is asynchronous, they
 * sync the clients or poll the hub before checking that something did not happen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { commHubOf } from './commModule';
import { CommError, roomEnvelope, notifyEnvelope } from './commProtocol';
import { RpcError } from '../rpc/reply';
import { CommTestClient } from './commTestClient';
import type { CommHub } from './CommHub';

let backend: Backend;
let hub: CommHub;
let url: string;
let base: string;
const clients: CommTestClient[] = [];

async function start(opts: { testControls?: boolean } = {}): Promise<void> {
  backend = await buildServer(opts);
  hub = commHubOf(backend.state);
  // Delivery is tested on its own here; who may subscribe where is the room flow's (roomFlow.test.ts).
  hub.setTopicGuard(() => true);
  base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${base.replace(/^http/, 'ws')}/comm`;
}

async function login(uid: number): Promise<CommTestClient> {
  const sid = backend.state.sessions.issue(uid);
  const client = await CommTestClient.login(url, uid, sid);
  clients.push(client);
  return client;
}

/**
 * Connects without signing in, for tests that send the first frame themselves.
 */
async function open(): Promise<CommTestClient> {
  const client = await CommTestClient.open(url);
  clients.push(client);
  return client;
}

/**
 * Matches the confirmation for this topic alone; a test expecting a refusal sends its own request
 * and waits for the error frame.
 */
async function subscribe(client: CommTestClient, topic: string): Promise<void> {
  await client.request({ op: 'sub', topic }, (f) => f.op === 'subscribed' && f.topic === topic);
}

/** What each client was pushed, once the server has handled everything each sent before. */
async function received(...clients: CommTestClient[]): Promise<unknown[][]> {
  // Each client is synced before any list is read; without this, an empty list could just mean
  // that a push was still on its way.
  for (const client of clients) await client.sync();
  return clients.map((client) => client.pushes());
}

const liveClose = roomEnvelope([{ tp: 'live.close', data: { live_room_info: { id: '100' } } }]);

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await backend.app.close();
});

describe('authentication', () => {
  beforeEach(() => start());

  it('accepts the session', async () => {
    const client = await open();
    const sid = backend.state.sessions.issue(7);
    // The uid goes out as a string and comes back as a number.
    const answer = await client.request({ op: 'auth', uid: '7', sid }, (f) => f.op === 'auth');
    expect(answer).toEqual({ op: 'auth', ok: true, uid: 7 });
    expect(hub.isOnline(7)).toBe(true);
  });

  it.each([
    ['a ping', JSON.stringify({ op: 'ping' })],
    ['a subscription', JSON.stringify({ op: 'sub', topic: '100' })],
    ['a frame that is not JSON', 'ping'],
    ['a binary frame', Buffer.from([1, 2, 3])],
  ])('answers nothing before the session and closes a socket whose first frame is %s', async (_n, frame) => {
    const client = await open();
    // Written straight to the socket, so that both strings and binary data can be the first frame.
    client.socket.send(frame);
    expect((await client.closed).code).toBe(4401);
    // The close code is the whole response: no error frame comes before it.
    expect(client.frames).toEqual([]);
  });

  it.each([
    ['an unknown sid', '7', 'nope'],
    ['a uid that is not the session owner', '8', null],
  ])('refuses %s and closes the socket', async (_name, uid, sid) => {
    // A null sid in the table is replaced by this valid one, so the second case presents user 7's
    // session under uid 8.
    const real = backend.state.sessions.issue(7);
    const client = await open();
    const answer = await client.request({ op: 'auth', uid, sid: sid ?? real }, (f) => f.op === 'auth');
    expect(answer).toMatchObject({ ok: false, code: 40100 });
    expect((await client.closed).code).toBe(4401);
    expect(hub.isOnline(7)).toBe(false);
  });

  it('closes a socket that does not authenticate in time', async () => {
    // Changed on the running hub, which must happen before the socket opens for its wait to be the
    // short one.
    hub.settings.authTimeoutMs = 50;
    const client = await open();
    expect((await client.closed).code).toBe(4408);
  });
});

describe('delivery', () => {
  beforeEach(() => start());

  it('sends room messages to the subscribers of the topic only', async () => {
    const [a, b, c] = [await login(1), await login(2), await login(3)];
    await subscribe(a, '100');
    await subscribe(b, '100');
    await subscribe(c, '200');
    expect(hub.publishToTopic('100', liveClose)).toBe(2);
    // A single envelope arrives bare, whereas a list published together arrives as one push under
    // "bus_buf", as the next test shows.
    expect(await received(a, b, c)).toEqual([[liveClose], [liveClose], []]);
  });

  it('batches several envelopes in "bus_buf" and can leave the sender out', async () => {
    const [a, b] = [await login(1), await login(2)];
    await subscribe(a, '100');
    await subscribe(b, '100');
    const second = roomEnvelope([{ tp: 'live.user.status', data: { stage_context: { n: 1 } } }]);
    // User 1 is subscribed like user 2, so the empty list expected for the first client comes from
    // exceptUid alone.
    hub.publishToTopic('100', [liveClose, second], { exceptUid: 1 });
    expect(await received(a, b)).toEqual([[], [{ bus_buf: [liveClose, second] }]]);
  });

  it('sends user notices to every connection of that user', async () => {
    const [first, second, other] = [await login(5), await login(5), await login(6)];
    const notice = notifyEnvelope([{ tp: 'user_profile_sync', data: {} }]);
    // The result counts connections, not users: user 5 is signed in twice, which gives 2.
    expect(hub.publishToUser(5, notice)).toBe(2);
    expect(await received(first, second, other)).toEqual([[notice], [notice], []]);
  });

  it('stops delivering after unsubscribe and after the socket closes', async () => {
    const [a, b] = [await login(1), await login(2)];
    await subscribe(a, '100');
    await subscribe(b, '100');
    // One client leaves by unsubscribing with its socket still open, the other by closing, so both
    // ways out of a topic are covered.
    await a.request({ op: 'unsub', topic: '100' }, (f) => f.op === 'unsubscribed');
    b.close();
    await b.closed;
    // The client's own close event does not prove that the server has handled the close, hence the
    // poll before publishing.
    await expect.poll(() => hub.subscribers('100')).toEqual([]);
    expect(hub.publishToTopic('100', liveClose)).toBe(0);
  });

  it('refuses topics the guard does not allow', async () => {
    // Replaces the guard from start that allows everything: topic 100 is now open to user 1 alone.
    hub.setTopicGuard((user, topic) => topic !== '100' || user.uid === 1);
    const [a, b] = [await login(1), await login(2)];
    await subscribe(a, '100');
    const refused = await b.request({ op: 'sub', topic: '100' }, (f) => f.op === 'error');
    expect(refused).toMatchObject({ code: 40300 });
    expect(hub.subscribers('100')).toEqual([1]);
  });

  it('answers history only for a subscribed topic, with the most recent envelopes', async () => {
    hub.settings.historyLimit = 2;
    const a = await login(1);
    // Matching on the id accepts either a history or an error answer, since the refusal repeats
    // the id of the request.
    const before = await a.request({ op: 'history', id: 1, topic: '100' }, (f) => f.id === 1);
    expect(before).toMatchObject({ op: 'error', code: 40300 });
    await subscribe(a, '100');
    const envelopes = [1, 2, 3].map((n) => roomEnvelope([{ tp: 'live.user.status', data: { n } }]));
    for (const e of envelopes) hub.publishToTopic('100', e);
    const answer = await a.request({ op: 'history', id: 2, topic: '100' }, (f) => f.id === 2);
    // With a limit of 2 and envelopes 1, 2 and 3 published, slice(1) leaves 2 and 3, in the order
    // they were sent.
    expect(answer).toEqual({ op: 'history', id: 2, bus_buf: envelopes.slice(1) });
  });

  it('reports presence when the first connection comes and the last one goes', async () => {
    const seen: [number, boolean][] = [];
    hub.onPresence((uid, online) => seen.push([uid, online]));
    const [one, two] = [await login(9), await login(9)];
    one.close();
    // Wait until the server has let go of the first connection (a notice reaches one only).
    const notice = notifyEnvelope([{ tp: 'user_profile_sync', data: {} }]);
    // Publishing doubles as a probe: it returns 2 while both connections are registered and 1 once
    // the first is gone.
    await expect.poll(() => hub.publishToUser(9, notice)).toBe(1);
    // Neither the second login nor the first close was reported, because the user stayed online
    // throughout.
    expect(seen).toEqual([[9, true]]);
    two.close();
    await expect.poll(() => seen.length).toBe(2);
    expect(seen).toEqual([
      [9, true],
      [9, false],
    ]);
  });
});

describe('upstream messages', () => {
  beforeEach(() => start());

  // The default sender matches the user 4 that these tests sign in as; passing another number
  // makes the frame contradict its session.
  const authFrame = (userid: number | undefined = 4) => ({
    b: { ev: 'c.test.echo', id: 'conn-msg-9' },
    bd: { live_room_id: '100' },
    liveid: '100',
    ...(userid === undefined ? {} : { userid }),
    atom: { cv: '1.0.0' },
  });

  it('answers in the envelope form with the handler body, taking the sender from the session', async () => {
    const senders: number[] = [];
    hub.onUpstream('c.test.echo', ({ user, body }) => {
      senders.push(user.uid);
      return { live_room_id: body.live_room_id, session_code: 'S1', user_id: user.uid };
    });
    const client = await login(4);
    const reply = await client.request({ op: 'send', id: 11, frame: authFrame() }, (f) => f.id === 11);
    // The handler's return value becomes "bd" of the single message, under the event's own name,
    // while "b" repeats the event and id of the request and adds the error code.
    expect(reply).toEqual({
      op: 'reply',
      id: 11,
      answer: {
        b: { ev: 'c.test.echo', id: 'conn-msg-9', err: 0, c: '' },
        ms: [{ tp: 'c.test.echo', bd: { live_room_id: '100', session_code: 'S1', user_id: 4 } }],
      },
    });
    expect(senders).toEqual([4]);
  });

  // CommError and RpcError pass their code and text on to the client. Any other error becomes
  // 50000 with a general text, so "boom" does not reach the user.
  it.each([
    ['no handler for the type', 'c.unknown', undefined, 40400, '不支持的消息类型'],
    ['a refusal', 'c.test.echo', new CommError(8000038, '你已不在房间'), 8000038, '你已不在房间'],
    [
      'a service-key refusal from shared rules',
      'c.test.echo',
      new RpcError(40300, '无权进入'),
      40300,
      '无权进入',
    ],
    ['a handler fault', 'c.test.echo', new Error('boom'), 50000, '服务器开小差了，请稍后再试'],
  ])('answers %s with "b"."err" and "b"."c"', async (_name, ev, thrown, err, text) => {
    // The first case throws nothing and registers no handler, which is what leads to 40400.
    if (thrown) {
      hub.onUpstream('c.test.echo', () => {
        throw thrown;
      });
    }
    const client = await login(4);
    const frame = { ...authFrame(), b: { ev } };
    const reply = await client.request({ op: 'send', id: 3, frame }, (f) => f.id === 3);
    expect(reply.answer).toEqual({ b: { ev, err, c: text }, ms: [] });
    // A refused message or a failing handler must not cost the client its connection.
    await client.sync();
  });

  it('refuses a message holding half of a surrogate pair before its handler, and any other such frame', async () => {
    const bodies: unknown[] = [];
    hub.onUpstream('c.test.echo', ({ body }) => void bodies.push(body));
    const client = await login(4);
    // JSON.stringify writes a lone surrogate as an escape, so the half pair survives the UTF-8
    // transport and is whole again as a lone half after parsing on the server.
    const frame = { ...authFrame(), bd: { live_room_id: '100', text: '好\ud83d' } };
    const reply = await client.request({ op: 'send', id: 12, frame }, (f) => f.id === 12);
    expect((reply.answer as { b: unknown }).b).toMatchObject({ err: 40000, c: '文字包含无效字符' });
    expect(bodies).toEqual([]);
    // A bad "send" is refused inside its reply, under "b"; other ops have no such envelope and get
    // a plain error frame.
    const sub = await client.request({ op: 'sub', topic: '1\udc00' }, (f) => f.op !== 'push');
    expect(sub).toMatchObject({ op: 'error', code: 40000, message: '文字包含无效字符' });
  });

  it('refuses a frame that names another sender', async () => {
    let called = false;
    hub.onUpstream('c.test.echo', () => {
      called = true;
    });
    const client = await login(4);
    // The session belongs to user 4 and the frame claims 99: the mismatch is refused before the
    // handler runs, not silently corrected.
    const reply = await client.request({ op: 'send', id: 5, frame: authFrame(99) }, (f) => f.id === 5);
    expect(reply.answer).toMatchObject({ b: { err: 40300 } });
    expect(called).toBe(false);
  });
});

describe('bad frames', () => {
  beforeEach(() => start());

  // Strings go out as they stand and objects as JSON. The 20,000-character pad passes the frame
  // limit but stays below the socket limit, so it is answered with 41300 rather than cut off.
  it.each([
    ['text that is not JSON', '{"op":', 40000],
    ['a JSON list', '[1,2]', 40000],
    ['an unknown op', { op: 'dance' }, 40000],
    ['a send without an id', { op: 'send', frame: {} }, 40000],
    ['a send without "b"."ev"', { op: 'send', id: 1, frame: { b: {}, bd: {} } }, 40000],
    ['a send whose "bd" is a list', { op: 'send', id: 1, frame: { b: { ev: 'c.jr' }, bd: [] } }, 40000],
    ['a subscription without a topic', { op: 'sub' }, 40000],
    [
      'a frame over the size limit',
      { op: 'send', id: 1, frame: { b: { ev: 'c.jr' }, bd: { pad: 'x'.repeat(20_000) } } },
      41300,
    ],
  ])('answers %s with an error and keeps the connection', async (_name, frame, code) => {
    const client = await login(1);
    const error = await client.request(frame, (f) => f.op === 'error');
    expect(error).toMatchObject({ code });
    await client.sync();
  });

  it('answers a binary frame with an error', async () => {
    const client = await login(1);
    // Starts listening before the frame is sent. After sign-in a binary frame earns an error,
    // while as a first frame it closes the socket.
    const error = client.next((f) => f.op === 'error');
    client.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await error).toMatchObject({ code: 40000 });
  });

  it('cuts a frame beyond the socket limit and keeps serving others', async () => {
    const big = await login(1);
    // 70 KiB is 71,680 bytes, past what the socket itself accepts, so the connection ends with
    // 1009, the WebSocket code for a message that is too big.
    big.send('x'.repeat(70 * 1024));
    expect((await big.closed).code).toBe(1009);
    const next = await login(2);
    await next.sync();
  });
});

describe('test controls', () => {
  it('are absent unless enabled', async () => {
    // Started here and not in a beforeEach, since the nested group needs a backend with other
    // options.
    await start();
    const res = await fetch(`${base}/test/comm/faults`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(404);
  });

  describe('when enabled', () => {
    beforeEach(() => start({ testControls: true }));

    // Returns the parsed body and drops the HTTP status; a test that checks the status calls fetch
    // itself.
    const post = (path: string, body: unknown) =>
      fetch(`${base}/test/comm/${path}`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      }).then((r) => r.json() as Promise<Record<string, unknown>>);

    const numbered = (n: number) => roomEnvelope([{ tp: 'live.user.status', data: { n } }]);

    it('drops and duplicates pushes for one user', async () => {
      const [a, b] = [await login(1), await login(2)];
      await subscribe(a, '100');
      await subscribe(b, '100');
      // One rule, used up frame by frame: the first push takes the drop and returns before the
      // duplicate count is touched, the second is sent twice, and the third finds both counts at 0
      // and goes out once.
      await post('faults', { uid: 1, drop: 1, duplicate: 1 });
      for (const n of [1, 2, 3]) await post('publish', { topic: '100', envelope: numbered(n) });
      expect(await received(a, b)).toEqual([
        [numbered(2), numbered(2), numbered(3)],
        [numbered(1), numbered(2), numbered(3)],
      ]);
    });

    it('delays pushes and stops once the faults are cleared', async () => {
      const b = await login(2);
      await subscribe(b, '100');
      await post('faults', { uid: 2, delayMs: 150 });
      const started = Date.now();
      await post('publish', { topic: '100', envelope: numbered(4) });
      const delayed = await b.next((f) => f.op === 'push', 2000);
      // Allows 10 ms less than the 150 ms delay, to tolerate timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(JSON.parse(delayed.text as string)).toEqual(numbered(4));

      // Without a uid, every rule is removed.
      await fetch(`${base}/test/comm/faults`, { method: 'DELETE' });
      await post('publish', { topic: '100', envelope: numbered(5) });
      expect(await received(b)).toEqual([[numbered(5)]]);
    });

    it("clears one user's faults and leaves another's, for tests that share the server", async () => {
      const [a, b] = [await login(1), await login(2)];
      await subscribe(a, '100');
      await subscribe(b, '100');
      await post('faults', { uid: 1, drop: 5 });
      await post('faults', { uid: 2, drop: 5 });
      // Removes the rules whose uid is 1. User 2's rule still has 5 drops, enough to swallow both
      // envelopes that follow.
      await fetch(`${base}/test/comm/faults?uid=1`, { method: 'DELETE' });
      await post('publish', { topic: '100', envelope: numbered(6) });
      await post('publish', { topic: '100', envelope: numbered(7) });
      expect(await received(a, b)).toEqual([[numbered(6), numbered(7)], []]);
    });

    it('drops the replies to upstream messages', async () => {
      hub.onUpstream('c.test.echo', () => ({ live_room_id: '100' }));
      const a = await login(1);
      // Without a uid the rule covers every user, and naming "reply" leaves pushes and other
      // frames alone.
      await post('faults', { ops: ['reply'], drop: 1 });
      const frame = { b: { ev: 'c.test.echo' }, bd: {}, liveid: '100', userid: 1, atom: {} };
      // Sent without waiting, because the reply to it is the one dropped; the count is then 0 and
      // the second reply gets through.
      a.send({ op: 'send', id: 1, frame });
      const second = await a.request({ op: 'send', id: 2, frame }, (f) => f.op === 'reply');
      expect(second.id).toBe(2);
      // Syncing first gives a reply to the first message time to show up before its absence is
      // checked.
      await a.sync();
      expect(a.frames.some((f) => f.id === 1)).toBe(false);
    });

    it('disconnects a user and publishes to a user', async () => {
      const [a, b] = [await login(1), await login(2)];
      expect(
        await post('publish', { uid: 2, envelope: notifyEnvelope([{ tp: 'user_profile_sync', data: {} }]) }),
      ).toMatchObject({ reached: 1 });
      expect(await post('disconnect', { uid: 1 })).toEqual({ ok: true, closed: 1 });
      expect((await a.closed).code).toBe(1012);
      expect((await received(b))[0]).toHaveLength(1);
    });

    it("holds one user's authentication, and no one else's, until the hold is released", async () => {
      expect(await post('hold', { uid: 1 })).toEqual({ ok: true });
      const sent: unknown[] = [];
      // Connects to the hub without a network, so the frames it sends land in the array directly
      // and can be checked right after onText.
      const held = hub.accept(
        { send: (text) => sent.push(JSON.parse(text)), close: () => undefined },
        'phone',
      );
      held.onText(JSON.stringify({ op: 'auth', uid: '1', sid: backend.state.sessions.issue(1) }));
      expect(sent).toEqual([]);
      expect(hub.isOnline(1)).toBe(false);
      // User 2 signs in while user 1 is still held, which shows that the hold applies to one user.
      await login(2);
      // Releasing lets the waiting sign-in finish: its answer is sent and user 1 comes online,
      // with no second auth frame needed.
      expect(await post('release', { uid: 1 })).toEqual({ ok: true, released: 1 });
      expect(sent).toEqual([{ op: 'auth', ok: true, uid: 1 }]);
      expect(hub.isOnline(1)).toBe(true);
      // Released for good: the next connection gets in at once.
      await login(1);
      // This connection is not in the client list, so afterEach does not close it and the hub has
      // to be told here.
      held.onClose();
    });

    it('refuses a publish without a valid envelope', async () => {
      // An envelope with an empty "ms" counts as invalid even though the topic is given.
      const res = await fetch(`${base}/test/comm/publish`, {
        method: 'POST',
        body: JSON.stringify({ topic: '100', envelope: { ms: [] } }),
        headers: { 'content-type': 'application/json' },
      });
      expect(res.status).toBe(400);
    });
  });
});

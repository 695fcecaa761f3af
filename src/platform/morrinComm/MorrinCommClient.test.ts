/*
 * Drives `MorrinCommClient` through connecting, subscribing, sending and recovering, with fake
 * sockets and a fake clock in place of a server and real waiting. A test starts a client, plays
 * the server's side on the newest socket and moves time forward by hand. The sockets created,
 * texts delivered and lines logged are collected in shared arrays that are emptied before each
 * test. The last group covers the address mapping and the event channel around the client.
 */
import { EventChannel } from '#framework/channel';
import { FakeSocket } from '../testing/FakeSocket';
import { MorrinCommClient, SendError, type CommClientDeps } from './MorrinCommClient';
import { commUrl, installMorrinComm } from './index';

/**
 * Easy to recognise, so that the log test can search the collected lines for it.
 */
const SID = 'SECRET-SID-42';
let sockets: FakeSocket[];
let delivered: string[];
let logLines: string[];

/**
 * The overrides are spread last, so a test can replace a single dependency, such as the logger,
 * and keep the rest.
 */
function deps(overrides: Partial<CommClientDeps> = {}): CommClientDeps {
  return {
    url: 'ws://backend/comm',
    // Keeps the sockets in order of creation: the first is `sockets[0]`, the current one is
    // `last()`, and the length tells how many attempts were made.
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    session: () => ({ sid: SID }),
    deliver: (text) => delivered.push(text),
    log: (_level, text) => logLines.push(text),
    ...overrides,
  };
}

function last(): FakeSocket {
  const socket = sockets.at(-1);
  if (!socket) throw new Error('no socket yet');
  return socket;
}

/** Fails the newest socket and waits out the back-off until the next one comes. */
function failAndWait(): number {
  // Counted before the drop, so that the replacement is noticed whenever it appears.
  const count = sockets.length;
  last().drop();
  let waited = 0;
  while (sockets.length === count) {
    // Moves in steps of 100 ms, so the wait returned is a multiple of 100. The loop ends only when
    // a new socket comes; a stopped client would keep it running forever.
    vi.advanceTimersByTime(100);
    waited += 100;
  }
  return waited;
}

/** Opens the newest socket and lets the server accept the session. */
function accept(): FakeSocket {
  const socket = last();
  socket.open();
  // The server answers with the uid as a number although the client sent it as text; the
  // connection must be accepted all the same.
  socket.receive({ op: 'auth', ok: true, uid: 7 });
  return socket;
}

beforeEach(() => {
  // Has to come before a client is made, so that the timers it sets are the ones the tests can
  // advance.
  vi.useFakeTimers();
  sockets = [];
  delivered = [];
  logLines = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connection', () => {
  it('authenticates with the uid and the session, and is available only after the answer', () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    const socket = last();
    expect(socket.url).toBe('ws://backend/comm');
    socket.open();
    expect(socket.sent).toEqual([{ op: 'auth', uid: '7', sid: SID }]);
    // An open socket alone is not enough: until the server accepts the session, the client must
    // not count as available.
    expect(client.isAvailable).toBe(false);
    socket.receive({ op: 'auth', ok: true, uid: 7 });
    expect(client.isAvailable).toBe(true);
  });

  it('does not open a second socket when started again for the same uid, and reconnects for another', () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    accept();
    client.start('7');
    expect(sockets).toHaveLength(1);
    client.start('8');
    expect(sockets).toHaveLength(2);
    // Switching to another uid must close the old socket normally, with code 1000, so that two
    // sessions do not stay open side by side.
    expect(sockets[0]?.closedWith).toBe(1000);
  });

  it('backs off exponentially up to the cap while the server cannot be reached, and resets after a success', () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) waits.push(failAndWait());
    // The wait doubles from one second; the sixth would be 32 s and is held at 30 s, as is the
    // seventh.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(client.isAvailable).toBe(false);

    accept();
    last().drop();
    // Stopping at 999 ms and then adding one shows that the wait is back to exactly one second,
    // not merely shorter than the cap.
    vi.advanceTimersByTime(999);
    const count = sockets.length;
    vi.advanceTimersByTime(1);
    expect(sockets.length).toBe(count + 1);
  });

  it('re-subscribes every kept topic after a reconnect, in order, and not the ones left', () => {
    const client = new MorrinCommClient(deps());
    // Subscribed before there is a connection: the topic has to be remembered and sent once the
    // session is accepted.
    client.subscribe('100');
    client.start('7');
    const first = accept();
    client.subscribe('200');
    client.subscribe('300');
    client.unsubscribe('200');
    // The first frame sent is the authentication, so it is skipped in the comparison.
    expect(first.sent.slice(1)).toEqual([
      { op: 'sub', topic: '100' },
      { op: 'sub', topic: '200' },
      { op: 'sub', topic: '300' },
      { op: 'unsub', topic: '200' },
    ]);
    first.drop();
    expect(client.isAvailable).toBe(false);
    vi.advanceTimersByTime(1000);
    const second = accept();
    // "200" was left before the drop and must not return; the others keep the order in which they
    // were subscribed.
    expect(second.sent.slice(1)).toEqual([
      { op: 'sub', topic: '100' },
      { op: 'sub', topic: '300' },
    ]);
  });

  it('pings while open and reconnects when nothing comes back', () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    const socket = accept();
    vi.advanceTimersByTime(25_000);
    expect(socket.ops().at(-1)).toBe('ping');
    socket.receive({ op: 'pong' });
    // At 49 s the connection is still good, because the ping at 25 s was answered.
    vi.advanceTimersByTime(24_000);
    expect(client.isAvailable).toBe(true);
    // The next ping goes out at 50 s and gets no answer; ten seconds later, at 60 s, the
    // connection must be given up.
    vi.advanceTimersByTime(1_000 + 10_000);
    expect(socket.closedWith).not.toBeNull();
    expect(client.isAvailable).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
  });

  it('gives up a connection that does not open in time and tries again', () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    // The socket is never opened here, so the ten-second limit on connecting runs out, and the
    // first back-off of one second follows.
    vi.advanceTimersByTime(10_000);
    expect(sockets[0]?.closedWith).toBe(1000);
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    expect(client.isAvailable).toBe(false);
  });

  it('retries after the server refuses the session', () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    const socket = last();
    socket.open();
    socket.receive({ op: 'auth', ok: false, code: 40100 });
    // The refusal and the close that follows it are two signals of one failure; together they must
    // lead to a single new socket after one second.
    socket.drop(4401);
    expect(client.isAvailable).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
  });

  it('stops for good: closes, forgets its topics and never reconnects', () => {
    const client = new MorrinCommClient(deps());
    client.subscribe('100');
    client.start('7');
    const socket = accept();
    client.stop();
    expect(socket.closedWith).toBe(1000);
    expect(client.subscribedTopics).toEqual([]);
    // Four times the longest back-off, so a retry left waiting would have shown itself by then.
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
    expect(client.isAvailable).toBe(false);
  });

  it('retries when the engine refuses to create the socket', () => {
    let refusals = 1;
    const client = new MorrinCommClient(
      deps({
        createSocket: (url) => {
          // The counter lets the first call fail and the later ones succeed: it is 1 at the first
          // check and 0 at the second.
          if (refusals-- > 0) throw new SyntaxError('blocked');
          const socket = new FakeSocket(url);
          sockets.push(socket);
          return socket;
        },
      }),
    );
    // The exception must stay inside the client and be treated as a failed attempt, with the usual
    // one-second wait before the next.
    expect(() => client.start('7')).not.toThrow();
    expect(sockets).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    accept();
    expect(client.isAvailable).toBe(true);
  });

  it('takes the server acknowledgements of topics without a warning', () => {
    const warnings: string[] = [];
    const client = new MorrinCommClient(
      deps({ log: (level, text) => void (level === 'w' && warnings.push(text)) }),
    );
    client.start('7');
    const socket = accept();
    client.subscribe('100');
    socket.receive({ op: 'subscribed', topic: '100' });
    client.unsubscribe('100');
    socket.receive({ op: 'unsubscribed', topic: '100' });
    // An op the client does not know proves that warnings are collected at all; without it an
    // empty list would say little about the acknowledgements.
    socket.receive({ op: 'weird' });
    expect(warnings).toEqual(['MorrinComm: ignored a frame of op weird']);
  });

  it('delivers each downstream text as it came and ignores frames it cannot read', () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    const socket = accept();
    socket.receive({ op: 'push', text: '{"b":{"ev":"s.m"},"ms":[]}' });
    socket.receive('not json');
    // Valid JSON but not a map, unlike the line before it, which does not parse at all.
    socket.receive('[1]');
    socket.receive({ op: 'push', text: '{"bus_buf":[]}' });
    // Compared as text, so parsing a push and writing it out again with other spacing or key order
    // would fail here.
    expect(delivered).toEqual(['{"b":{"ev":"s.m"},"ms":[]}', '{"bus_buf":[]}']);
  });
});

describe('network back', () => {
  const online = (network: EventTarget) => network.dispatchEvent(new Event('online'));

  it('cuts a waiting back-off short, and the next failure backs off from the start', () => {
    const network = new EventTarget();
    const client = new MorrinCommClient(deps({ network }));
    client.start('7');
    // These four failures use up the waits of 1, 2, 4 and 8 seconds.
    for (let i = 0; i < 4; i++) failAndWait();
    // The fifth back-off would wait 16 s.
    last().drop();
    vi.advanceTimersByTime(100);
    const count = sockets.length;
    // Only 100 ms of the wait have passed, so the new socket can come only from the event.
    online(network);
    expect(sockets).toHaveLength(count + 1);
    // Without a reset of the back-off this would continue the doubling instead of starting again
    // at one second.
    expect(failAndWait()).toBe(1000);
    accept();
    expect(client.isAvailable).toBe(true);
  });

  // The columns after the set-up are the close code expected on the first socket, null if it stays
  // open, and the number of sockets after the event. No time is advanced, so a replacement has to
  // be made at once.
  it.each([
    ['gives up an attempt begun while offline and tries anew', () => undefined, 1000, 2],
    ['keeps an open connection', () => void accept(), null, 1],
  ])('%s', (_name, setUp, firstClosedWith, socketCount) => {
    const network = new EventTarget();
    const client = new MorrinCommClient(deps({ network }));
    client.start('7');
    setUp();
    online(network);
    expect(sockets[0]?.closedWith).toBe(firstClosedWith);
    expect(sockets).toHaveLength(socketCount);
    accept();
    expect(client.isAvailable).toBe(true);
  });

  it('opens nothing for a stopped client', () => {
    const network = new EventTarget();
    const client = new MorrinCommClient(deps({ network }));
    client.start('7');
    last().drop();
    // Stopped while a back-off is waiting, so both the pending timer and the network event have to
    // be without effect.
    client.stop();
    online(network);
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('send', () => {
  // Carries the session id inside `atom`, as the log test below needs a frame with something to
  // hide.
  const frame = {
    b: { ev: 'c.jr' },
    bd: { live_room_id: '100' },
    liveid: '100',
    userid: 7,
    atom: { cv: '1.0.0', sid: SID },
  };

  it('answers with errcode 0 and the server answer as responseMap', async () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    const socket = accept();
    const result = client.send(frame);
    const sent = socket.sent.at(-1);
    // The client numbers its frames from 1, and the reply below must carry the same id to be
    // matched with this call.
    expect(sent).toEqual({ op: 'send', id: 1, frame });
    const answer = { b: { ev: 'c.jr', err: 0, c: '' }, ms: [{ tp: 'c.jr', bd: { live_room_id: '100' } }] };
    socket.receive({ op: 'reply', id: 1, answer });
    await expect(result).resolves.toEqual({ errcode: 0, message: 'ok', responseMap: answer });
  });

  // Each row sends on an accepted connection, brings about one failure and gives the `errcode`
  // expected. The promise is taken before the failure is played, as the call must already be
  // waiting when time passes or the socket drops. For a server error the server's own code, 40000,
  // is passed through.
  it.each<[string, (client: MorrinCommClient, socket: FakeSocket) => Promise<unknown>, number]>([
    ['a message that is not a map', (c) => c.send([1]), SendError.badMessage],
    [
      'no answer in time',
      (c) => {
        const p = c.send(frame);
        vi.advanceTimersByTime(10_000);
        return p;
      },
      SendError.timeout,
    ],
    [
      'the connection dropping while waiting',
      (c, s) => {
        const p = c.send(frame);
        s.drop();
        return p;
      },
      SendError.connectionLost,
    ],
    [
      'a server error for the frame',
      (c, s) => {
        const p = c.send(frame);
        s.receive({ op: 'error', id: 1, code: 40000, message: '消息格式错误' });
        return p;
      },
      40000,
    ],
  ])('reports %s as a failed send result', async (_name, act, errcode) => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    const result = (await act(client, accept())) as {
      errcode: number;
      message: string;
      responseMap: unknown;
    };
    // The failed calls resolve with a result rather than reject, so the await above does not throw
    // and the fields can be checked.
    expect(result.errcode).toBe(errcode);
    expect(result.message).not.toBe('');
    expect(result.responseMap).toBeNull();
  });

  it('fails at once while not connected', async () => {
    const client = new MorrinCommClient(deps());
    await expect(client.send(frame)).resolves.toMatchObject({ errcode: SendError.notConnected });
    // Started but not yet accepted counts as not connected, just as before the start.
    client.start('7');
    await expect(client.send(frame)).resolves.toMatchObject({ errcode: SendError.notConnected });
  });

  it('never writes the session or the common parameters to the log', async () => {
    const client = new MorrinCommClient(deps());
    client.start('7');
    const socket = accept();
    const p = client.send(frame);
    socket.receive({ op: 'reply', id: 1, answer: { b: { ev: 'c.jr' }, ms: [] } });
    await p;
    // An unknown frame holding the session id: a warning about it may name the op but must not
    // quote the frame.
    socket.receive({ op: 'weird', sid: SID });
    socket.drop();
    vi.advanceTimersByTime(1000);
    accept();
    // Makes sure something was logged, since the search below would pass on an empty log.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toMatch(/SECRET|cv|atom/);
  });
});

describe('channels', () => {
  it('maps http hosts to the WebSocket path', () => {
    // The trailing slash must not lead to a double one before "comm".
    expect(commUrl('http://127.0.0.1:8787/')).toBe('ws://127.0.0.1:8787/comm');
    expect(commUrl('https://qv.example')).toBe('wss://qv.example/comm');
  });

  it('lets several listeners of the event channel each get every text', () => {
    const client = installMorrinComm(deps());
    const a: unknown[] = [];
    const b: unknown[] = [];
    const channel = new EventChannel('braxen_connection_receive_message_channel');
    channel.receiveBroadcastStream().listen((e) => a.push(e));
    const sub = channel.receiveBroadcastStream().listen((e) => b.push(e));
    client.start('7');
    const socket = accept();
    socket.receive({ op: 'push', text: '{"n":1}' });
    // Cancelling one listener must leave the other subscribed, so the second push reaches only
    // `a`.
    sub.cancel();
    socket.receive({ op: 'push', text: '{"n":2}' });
    expect(a).toEqual(['{"n":1}', '{"n":2}']);
    expect(b).toEqual(['{"n":1}']);
  });
});

/*
 * Runs the comm bridge against its browser client with a fake socket in place of the network. The
 * test plays the server: it accepts the session, answers the frames the client sends and pushes
 * one of its own. A start has to come before accept, since the socket is created on the way.
 */
import { MethodChannel } from '#framework/channel';
import { installMorrinComm } from '#platform/morrinComm';
import { FakeSocket } from '#platform/testing/FakeSocket';
import { MorrinComm } from './MorrinComm';

let sockets: FakeSocket[];

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
});

afterEach(() => {
  vi.useRealTimers();
});

function install(): void {
  installMorrinComm({
    url: 'ws://backend/comm',
    // Keeps each socket the client opens, so that accept can take the newest.
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    session: () => ({ sid: 'SECRET-SID-42' }),
    log: () => undefined,
  });
}

/** Opens the newest socket and lets the server accept the session. */
function accept(): FakeSocket {
  const socket = sockets.at(-1);
  if (!socket) throw new Error('no socket yet');
  socket.open();
  socket.receive({ op: 'auth', ok: true, uid: 7 });
  return socket;
}

describe('the comm bridge over its browser client', () => {
  it('serves "morrin_comm" and the downstream event channel end to end', async () => {
    install();
    const received: unknown[] = [];
    MorrinComm.registerMessageCallback((event) => received.push(event));
    await MorrinComm.start('7');
    const socket = accept();
    await MorrinComm.subscribe('100');
    expect(socket.sent.at(-1)).toEqual({ op: 'sub', topic: '100' });
    await expect(MorrinComm.isAvailable()).resolves.toBe(true);

    // Not awaited yet: the promise settles only after the reply below, so awaiting it here would
    // hang.
    const sending = MorrinComm.sendMessage({ b: { ev: 'c.leave.room' }, bd: {} });
    await vi.waitFor(() => expect(socket.sent.at(-1)?.op).toBe('send'));
    // The client picks the id, and the reply must repeat it to be matched with the waiting call.
    const id = socket.sent.at(-1)?.id;
    socket.receive({ op: 'reply', id, answer: { b: { ev: 'c.leave.room', err: 0 }, ms: [] } });
    const text = await sending;
    expect(typeof text).toBe('string');
    // The answer arrives as JSON text, with the server's `answer` placed under `responseMap`.
    expect(JSON.parse(text as string)).toEqual({
      errcode: 0,
      message: 'ok',
      responseMap: { b: { ev: 'c.leave.room', err: 0 }, ms: [] },
    });

    // The pushed text is JSON inside the frame; the callback receives it already parsed.
    socket.receive({ op: 'push', text: '{"b":{"ev":"s.m"},"ms":[{"tp":"live.close"}]}' });
    expect(received).toEqual([{ b: { ev: 's.m' }, ms: [{ tp: 'live.close' }] }]);

    const history = socket.sent.length;
    // Goes to the channel by its literal name, past the bridge, so the registered name is checked
    // as well.
    const synced = new MethodChannel('morrin_comm').invokeMethod('syncHistory', { subscribeId: '100' });
    // Counted against the length taken before the call, so an earlier frame is not mistaken for
    // the history request.
    await vi.waitFor(() => expect(socket.sent.length).toBe(history + 1));
    socket.receive({ op: 'history', id: socket.sent.at(-1)?.id, bus_buf: [] });
    expect(JSON.parse((await synced) as string)).toEqual({ type: 'history', bus_buf: [] });

    await MorrinComm.stop({ unbindpush: true });
    await expect(MorrinComm.isAvailable()).resolves.toBe(false);
  });
});

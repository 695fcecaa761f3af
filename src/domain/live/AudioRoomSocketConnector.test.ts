/*
 * Drives the connector from the platform channel inwards: emit pushes JSON text into the captured
 * sinks, MorrinComm passes the event on, and Listener objects attached through real dispatchers
 * record what reaches them. The first group covers unwrapping, order and faulty input, the second
 * how handlers and the bridge callback are registered and removed. Both the bridge registration by
 * init and a listener's attachment are needed before a message arrives, in either order.
 */
import { setEventSource, setMethodCallHandler, type EventSink, type JsonValue } from '#framework/channel';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import {
  AudioRoomSocketConnector as Connector,
  type SocketEnvelope,
  type SocketMessage,
} from './AudioRoomSocketConnector';
import { QvSocketConnectionDispatcher as Dispatcher } from './QvSocketConnectionDispatcher';

type ConnectorInstance = typeof Connector.instance;

let sinks: EventSink[];
let logs: [string, JsonValue][];

beforeEach(async () => {
  sinks = [];
  logs = [];
  setMethodCallHandler('morrin_comm', () => 'ok');
  setMethodCallHandler('braxen_log', (level, text) => {
    logs.push([level, text]);
    return null;
  });
  setEventSource('braxen_connection_receive_message_channel', (_args, sink) => {
    sinks.push(sink);
    return () => undefined;
  });
  // Started last, so whatever it calls on the channels meets the fakes set above.
  await MorrinComm.start('1');
});

/**
 * A string goes out as it is and other values as JSON, so handlers receive parsed copies;
 * assertions on them must compare by content, not identity.
 */
function emit(event: unknown): void {
  const text = typeof event === 'string' ? event : JSON.stringify(event);
  for (const sink of sinks) sink.success(text);
}

type Call = { message: SocketMessage; type: string; msgDict: SocketEnvelope };

/** A controller as the room and global controllers are: ev, types and a handler method. */
class Listener {
  readonly calls: Call[] = [];
  readonly socket: Dispatcher;
  /**
   * Runs after the call is recorded, so a hook that throws or detaches still leaves its message in
   * calls.
   */
  onMessage: ((type: string) => void) | null = null;

  constructor(
    readonly ev: string,
    readonly tp: readonly string[],
  ) {
    this.socket = new Dispatcher(this);
  }

  onReceivedMessage(message: SocketMessage, type: string, { msgDict }: { msgDict: SocketEnvelope }): void {
    this.calls.push({ message, type, msgDict });
    this.onMessage?.(type);
  }

  get types(): string[] {
    return this.calls.map((c) => c.type);
  }
}

/**
 * Builds one envelope: env('s.m', 'live.close') gives { b: { ev: 's.m' }, ms: [{ tp: 'live.close',
 * data: { tp: 'live.close' } }] }. The parameters are unknown so that tests can pass faulty names
 * such as 5.
 */
const env = (ev: unknown, ...tps: unknown[]) => ({ b: { ev }, ms: tps.map((tp) => ({ tp, data: { tp } })) });

function roomListener(types = ['live.close', 'live.dissolve', 'live.user.status']): Listener {
  Connector.instance.init();
  const listener = new Listener('s.m', types);
  listener.socket.attachSocket();
  return listener;
}

describe('dispatch', () => {
  it('handles the envelopes of "bus_buf" in order, each message in order', () => {
    const listener = roomListener();
    emit({ bus_buf: [env('s.m', 'live.user.status', 'live.close'), env('s.m', 'live.dissolve')] });
    expect(listener.types).toEqual(['live.user.status', 'live.close', 'live.dissolve']);
  });

  it('takes an event whose "bus_buf" is null as one envelope', () => {
    const listener = roomListener();
    emit({ bus_buf: null, ...env('s.m', 'live.close', 'live.dissolve') });
    expect(listener.types).toEqual(['live.close', 'live.dissolve']);
  });

  it('takes an event without "bus_buf" as one envelope and hands over message, type and the whole envelope', () => {
    const listener = roomListener();
    const envelope = {
      b: { ev: 's.m', id: 'x' },
      ms: [{ tp: 'live.close', data: { live_room_info: { id: '100' } } }],
    };
    emit(envelope);
    expect(listener.calls).toEqual([{ message: envelope.ms[0], type: 'live.close', msgDict: envelope }]);
  });

  it('keeps event names apart: "s.notify" does not reach an "s.m" handler', () => {
    const listener = roomListener();
    // The lookup key is "s.notify#live.close", while the listener sits under "s.m#live.close"; the
    // equal type alone is not enough.
    emit(env('s.notify', 'live.close'));
    expect(listener.calls).toEqual([]);
  });

  it('calls the handlers of one key in registration order, one message after the other', () => {
    Connector.instance.init();
    const order: string[] = [];
    const first = new Listener('s.m', ['live.close', 'live.dissolve']);
    const second = new Listener('s.m', ['live.close', 'live.dissolve']);
    first.onMessage = (type) => order.push(`first ${type}`);
    second.onMessage = (type) => order.push(`second ${type}`);
    first.socket.attachSocket();
    second.socket.attachSocket();
    emit(env('s.m', 'live.close', 'live.dissolve'));
    // Messages form the outer loop and handlers the inner one, so both listeners see live.close
    // before either sees live.dissolve.
    expect(order).toEqual([
      'first live.close',
      'second live.close',
      'first live.dissolve',
      'second live.dissolve',
    ]);
  });

  // Apart from the first two rows, which lose the whole event, each row puts a valid live.close
  // after the faulty part. Its arrival shows that only the faulty envelope or message was dropped
  // and the loop went on.
  it.each([
    ['a "bus_buf" that is not a list', { bus_buf: { b: { ev: 's.m' } } }, []],
    // The whole event is dropped, not read as the envelope it also looks like.
    [
      'a "bus_buf" that is not a list beside envelope keys',
      { bus_buf: 'x', ...env('s.m', 'live.close') },
      [],
    ],
    ['an envelope that is not a map', { bus_buf: [7, env('s.m', 'live.close')] }, ['live.close']],
    [
      'an envelope without "b"',
      { bus_buf: [{ ms: [{ tp: 'live.dissolve' }] }, env('s.m', 'live.close')] },
      ['live.close'],
    ],
    [
      'an event name that is not a text',
      { bus_buf: [env(5, 'live.dissolve'), env('s.m', 'live.close')] },
      ['live.close'],
    ],
    [
      '"ms" that is not a list',
      { bus_buf: [{ b: { ev: 's.m' }, ms: { tp: 'live.dissolve' } }, env('s.m', 'live.close')] },
      ['live.close'],
    ],
    [
      'a message that is not a map',
      { b: { ev: 's.m' }, ms: ['live.dissolve', { tp: 'live.close' }] },
      ['live.close'],
    ],
    [
      'a type that is not a text',
      { b: { ev: 's.m' }, ms: [{ tp: 12 }, { data: {} }, { tp: 'live.close' }] },
      ['live.close'],
    ],
  ])('skips %s, handles what follows and logs the fault', async (_name, event, expected) => {
    const listener = roomListener();
    emit(event);
    expect(listener.types).toEqual(expected);
    // Gives the log call a microtask turn to reach the fake log handler before logs is read.
    await Promise.resolve();
    expect(logs.some(([level]) => level === 'w')).toBe(true);
  });

  it('skips a type nobody listens for without a log line', async () => {
    const listener = roomListener();
    // No set exists under "s.m#live.invite", so the connector returns quietly: an unknown type is
    // normal traffic, unlike malformed input, which logs a warning.
    emit(env('s.m', 'live.invite', 'live.close'));
    await Promise.resolve();
    expect(listener.types).toEqual(['live.close']);
    expect(logs).toEqual([]);
  });

  it('goes on with the other handlers when one throws, logging each failure', async () => {
    const failing = roomListener();
    // This listener registered first, so the healthy one is reached only if the connector catches
    // the error per handler. Two messages with one failing handler each give the two "e" lines
    // expected below.
    failing.onMessage = () => {
      throw new Error('controller fault');
    };
    const healthy = new Listener('s.m', ['live.close']);
    healthy.socket.attachSocket();
    emit(env('s.m', 'live.close', 'live.close'));
    expect(healthy.types).toEqual(['live.close', 'live.close']);
    await Promise.resolve();
    expect(logs.filter(([level]) => level === 'e')).toHaveLength(2);
  });

  it('survives a handler that detaches its controller mid-dispatch; later messages skip it', () => {
    const leaving = roomListener();
    const staying = new Listener('s.m', ['live.close']);
    staying.socket.attachSocket();
    // Detaches during the first live.close. That message still reaches both listeners, while the
    // second finds only the staying one in the set, hence one call against two.
    leaving.onMessage = () => leaving.socket.detachSocket();
    emit(env('s.m', 'live.close', 'live.close'));
    expect(leaving.types).toEqual(['live.close']);
    expect(staying.types).toEqual(['live.close', 'live.close']);
  });
});

describe('registration', () => {
  it('keeps one entry for a controller attached twice', () => {
    const listener = roomListener();
    listener.socket.attachSocket();
    // A second dispatcher for the same controller must hand over the identical function, because
    // the connector's Set merges duplicates by reference only. A new closure per dispatcher would
    // deliver the message twice.
    new Dispatcher(listener).attachSocket();
    emit(env('s.m', 'live.close'));
    expect(listener.calls).toHaveLength(1);
  });

  it('leaves an empty set after detach, so later messages are skipped', () => {
    const listener = roomListener(['live.close']);
    // A fresh helper for the same controller cancels the registered handler.
    new Dispatcher(listener).detachSocket();
    // Cancelling removes the handler but keeps its key, so the result is an empty set rather than
    // undefined.
    expect(Connector.instance.handlersOf('s.m', 'live.close')?.size).toBe(0);
    emit(env('s.m', 'live.close'));
    expect(listener.calls).toEqual([]);
    // Detaching again is harmless: deleting from the already empty set does nothing.
    listener.socket.detachSocket();
  });

  it('ignores a null handler and cancelling one that was never registered', () => {
    const connector = Connector.instance;
    connector.registerMessageCallHandler('s.m', ['live.close'], null);
    // Undefined, not an empty set: a null handler returns before the key is created. This needs a
    // connector on which nothing has registered this key before, since sets stay once made.
    expect(connector.handlersOf('s.m', 'live.close')).toBeUndefined();
    const listener = roomListener(['live.close']);
    // A function that was never added matches nothing in the set, so the listener's own handler
    // stays and still gets its message.
    connector.cancelMessageHandler('s.m', ['live.close'], () => undefined);
    emit(env('s.m', 'live.close'));
    expect(listener.calls).toHaveLength(1);
  });

  // A bridge callback registered twice would run the dispatch twice for one event, and the
  // listener would count two calls instead of one.
  it.each([
    ['init twice', (c: ConnectorInstance) => (c.init(), c.init())],
    ['init after detach', (c: ConnectorInstance) => (c.init(), c.detach(), c.init())],
  ])('%s leaves one bridge registration', (_name, steps) => {
    const listener = new Listener('s.m', ['live.close']);
    listener.socket.attachSocket();
    steps(Connector.instance);
    emit(env('s.m', 'live.close'));
    expect(listener.calls).toHaveLength(1);
  });

  it('receives nothing between detach and init, while handlers stay registered', () => {
    const listener = roomListener(['live.close']);
    // Detach only unhooks the bridge callback and leaves the handler map alone. The first event is
    // lost, not queued, and the second arrives after init without a new attachSocket, which makes
    // one call.
    Connector.instance.detach();
    emit(env('s.m', 'live.close'));
    Connector.instance.init();
    emit(env('s.m', 'live.close'));
    expect(listener.calls).toHaveLength(1);
  });
});

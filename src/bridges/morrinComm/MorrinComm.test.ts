/*
 * Checks the comm bridge alone, with recording handlers in place of the native side: method calls
 * with their arguments, the event sinks it opens and the lines it logs. The three lists start
 * empty for each test. Event tests register callbacks, call start so that the bridge listens, and
 * then emit through the captured sinks.
 */
import { setEventSource, setMethodCallHandler, type EventSink, type JsonValue } from '#framework/channel';
import { MorrinComm } from './MorrinComm';

const EVENT_CHANNEL = 'braxen_connection_receive_message_channel';

type Bridge = typeof MorrinComm;

let calls: [string, JsonValue][];
let sinks: EventSink[];
/**
 * Pairs of log method and argument; the method doubles as the level, such as "w" or "e".
 */
let logs: [string, JsonValue][];

beforeEach(() => {
  calls = [];
  sinks = [];
  logs = [];
  setMethodCallHandler('morrin_comm', (method, args) => {
    calls.push([method, args]);
    // The reply repeats the method name, so a test can tell that the bridge returned the answer to
    // its own call.
    return method === 'isAvailable' ? true : `${method} ok`;
  });
  setMethodCallHandler('braxen_log', (method, args) => {
    logs.push([method, args]);
    return null;
  });
  setEventSource(EVENT_CHANNEL, (_args, sink) => {
    // One sink is added per listen, so the length of the list counts subscriptions. The cancel
    // function removes nothing.
    sinks.push(sink);
    return () => undefined;
  });
});

/**
 * Takes any value, because one test pushes something that is not a text.
 */
function emit(text: unknown): void {
  for (const sink of sinks) sink.success(text);
}

describe('channel operations', () => {
  // The columns are the name, the bridge call, the native method and its arguments. A call without
  // arguments arrives as null, and a stop without the flag still sends the key, with null as its
  // value.
  it.each<[string, (b: Bridge) => Promise<unknown>, string, JsonValue]>([
    ['config', (b) => b.config(), 'config', null],
    ['start', (b) => b.start('1024'), 'start', { uid: '1024' }],
    ['stop with unbindpush', (b) => b.stop({ unbindpush: true }), 'stop', { unbindpush: true }],
    ['stop without unbindpush', (b) => b.stop(), 'stop', { unbindpush: null }],
    ['subscribe', (b) => b.subscribe('88'), 'subscribe', { subscribeId: '88' }],
    ['unsubscribe', (b) => b.unsubscribe('88'), 'unsubscribe', { subscribeId: '88' }],
    [
      'sendMessage',
      (b) => b.sendMessage({ b: { ev: 'c.jr' } }),
      'sendMessage',
      { messageMap: { b: { ev: 'c.jr' } } },
    ],
    ['syncHistory', (b) => b.syncHistory('12345'), 'syncHistory', { subscribeId: '12345' }],
  ])('%s invokes the native method with its argument map', async (_name, call, method, args) => {
    await expect(call(MorrinComm)).resolves.toBe(`${method} ok`);
    expect(calls).toEqual([[method, args]]);
  });

  // Only the boolean true counts as available; the text "true" does not.
  it.each([
    [true, true],
    ['true', false],
    [null, false],
  ])('isAvailable answers %s as %s', async (native, expected) => {
    setMethodCallHandler('morrin_comm', () => native);
    await expect(MorrinComm.isAvailable()).resolves.toBe(expected);
  });

  // Even a map that looks like a good answer is refused, since callers expect JSON text.
  it.each([
    ['a map', { errcode: 0 }],
    ['null', null],
  ])('sendMessage fails when the native side answers %s instead of a text', async (_name, native) => {
    setMethodCallHandler('morrin_comm', () => native);
    await expect(MorrinComm.sendMessage({ b: { ev: 'c.jr' } })).rejects.toThrow(TypeError);
  });
});

describe('event subscription', () => {
  it('listens once however often start is called, and keeps delivering after stop', async () => {
    const received: unknown[] = [];
    MorrinComm.registerMessageCallback((event) => received.push(event));
    await MorrinComm.start('1');
    await MorrinComm.start('1');
    // Both starts reach the native side, as the next check shows, but only the first opens a
    // subscription.
    expect(sinks).toHaveLength(1);
    expect(calls.map(([m]) => m)).toEqual(['start', 'start']);
    await MorrinComm.stop({ unbindpush: true });
    await MorrinComm.start('2');
    // Sent after a stop and another start: one delivery shows that the first subscription survived
    // and was not doubled.
    emit('{"n":1}');
    expect(sinks).toHaveLength(1);
    expect(received).toEqual([{ n: 1 }]);
  });

  it('gives each callback a map of its own, in registration order', async () => {
    const order: string[] = [];
    const first = (event: Record<string, unknown>) => {
      order.push('first');
      // Changes its own map; were the map shared, the second callback would see `touched` and the
      // comparison below would fail.
      event.touched = true;
    };
    let secondSaw: unknown;
    const second = (event: Record<string, unknown>) => {
      order.push('second');
      secondSaw = event;
    };
    MorrinComm.registerMessageCallback(first);
    MorrinComm.registerMessageCallback(second);
    await MorrinComm.start('1');
    emit('{"b":{"ev":"s.m"}}');
    expect(order).toEqual(['first', 'second']);
    expect(secondSaw).toEqual({ b: { ev: 's.m' } });
  });

  it('keeps one entry per callback and ignores removing an unknown one', async () => {
    const received: unknown[] = [];
    const callback = (event: unknown) => received.push(event);
    MorrinComm.registerMessageCallback(callback);
    MorrinComm.registerMessageCallback(callback);
    // A new function that was never registered, so removing it must leave the existing entry
    // alone.
    MorrinComm.unRegisterMessageCallback(() => undefined);
    await MorrinComm.start('1');
    emit('{}');
    expect(received).toHaveLength(1);
    MorrinComm.unRegisterMessageCallback(callback);
    emit('{}');
    expect(received).toHaveLength(1);
  });

  // Only a JSON object may reach the callbacks. Null, a list and a number parse without error, so
  // a check for broken JSON alone would let them through.
  it.each([
    ['the text null', 'null'],
    ['a JSON list', '[1]'],
    ['a JSON number', '42'],
    ['broken JSON', '{"b":'],
    ['a value that is not a text', { b: { ev: 's.m' } }],
  ])('drops %s without calling any callback, logging it once', async (_name, event) => {
    const received: unknown[] = [];
    MorrinComm.registerMessageCallback((e) => received.push(e));
    // A second callback makes the single log line meaningful: an event is judged once, not once
    // for each callback.
    MorrinComm.registerMessageCallback((e) => received.push(e));
    await MorrinComm.start('1');
    emit(event);
    expect(received).toEqual([]);
    // The log line crosses a channel, so it is recorded a microtask later than the emit.
    await Promise.resolve();
    expect(logs.filter(([level]) => level === 'w')).toHaveLength(1);
  });

  it('goes on with the next callback when one throws', async () => {
    const received: unknown[] = [];
    // Registered first, so that the delivery to the second callback proves the loop went on after
    // the throw.
    MorrinComm.registerMessageCallback(() => {
      throw new Error('handler fault');
    });
    MorrinComm.registerMessageCallback((e) => received.push(e));
    await MorrinComm.start('1');
    emit('{"a":1}');
    expect(received).toEqual([{ a: 1 }]);
    await Promise.resolve();
    expect(logs).toEqual([['e', 'MorrinComm: a message callback failed: handler fault']]);
  });

  it('keeps one entry per owner and method, however often registered', async () => {
    class Room {
      readonly received: unknown[] = [];
      onEvent(event: unknown) {
        // Relies on `this`, so the bridge has to call the method on the owner it was registered
        // with.
        this.received.push(event);
      }
    }
    const room = new Room();
    const other = new Room();
    MorrinComm.registerMessageCallback(room, room.onEvent);
    // The same function as room.onEvent, so this adds no entry. The other room shares the method
    // but is another owner, and gets an entry of its own.
    MorrinComm.registerMessageCallback(room, Room.prototype.onEvent);
    MorrinComm.registerMessageCallback(other, other.onEvent);
    await MorrinComm.start('1');
    emit('{"n":1}');
    expect([room.received, other.received]).toEqual([[{ n: 1 }], [{ n: 1 }]]);
    // Removes one owner's entry only: the second event reaches the other room and not this one.
    MorrinComm.unRegisterMessageCallback(room, room.onEvent);
    emit('{"n":2}');
    expect([room.received, other.received]).toEqual([[{ n: 1 }], [{ n: 1 }, { n: 2 }]]);
  });

  // Equality of a bare function is by reference: each bind is a callback of its own.
  it('counts two binds of one method as two callbacks', async () => {
    const received: unknown[] = [];
    const owner = { onEvent: (event: unknown) => received.push(event) };
    // Keep the bound function if it has to be removed later: binding again gives a new function
    // that matches neither entry.
    MorrinComm.registerMessageCallback(owner.onEvent.bind(owner));
    MorrinComm.registerMessageCallback(owner.onEvent.bind(owner));
    await MorrinComm.start('1');
    emit('{}');
    expect(received).toHaveLength(2);
  });
});

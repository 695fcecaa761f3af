/**
 * Throughput of the downstream road: event text → bridge decode → dispatcher → handlers,
 * against bare JSON.parse of the same texts. Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';
import { setEventSource, setMethodCallHandler, type EventSink } from '../src/framework/channel';
import { MorrinComm } from '../src/bridges/morrinComm/MorrinComm';
import { AudioRoomSocketConnector, type SocketMessage } from '../src/domain/live/AudioRoomSocketConnector';
import { QvSocketConnectionDispatcher } from '../src/domain/live/QvSocketConnectionDispatcher';
import { ROOM_MESSAGE_TYPES, SocketEv } from '../protocol';

/**
 * Every text is built and kept in memory before any timing, so a round measures only the reading
 * of 100,000 finished strings.
 */
const COUNT = 100_000;
/**
 * An odd count makes the median a time that was really measured: the third of five once sorted.
 */
const ROUNDS = 5;

/** A seat change as the server sends it: the bulk of room traffic, about 600 bytes of UTF-8. */
function seatEnvelope(i: number): string {
  // The ids repeat after 997 users, from 100000 to 100996, so message 997 is about the same user
  // as message 0.
  const uid = 100_000 + (i % 997);
  return JSON.stringify({
    b: { ev: 's.m', seq: i },
    ms: [
      {
        tp: i % 3 === 0 ? 'live.user.status.change.role' : 'live.user.status.change.join',
        data: {
          live_room_id: '8800123',
          type: 300,
          user: {
            user_info: {
              uid,
              nick_name: `玩家${uid}`,
              portrait: `https://img.example/avatar/${uid}.png?w=120&h=120`,
              gender: i % 2,
              level: 12,
              dm_auth_status: 0,
              signature: '今晚一起破案吧，找到真相的人请客喝奶茶',
            },
            status: 1,
            is_moderator: i % 10 === 0 ? 1 : 0,
            is_mute: 0,
            room_role: 2,
            is_dm: 0,
            role_id: 3000 + (i % 6),
            role_name: '管家',
            role_image: 'https://img.example/role/3001.png',
            join_time: 1_766_000_000 + i,
            seat_no: i % 8,
            tags: ['推理', '情感', '欢乐'],
          },
          stage_id: 44,
          data_version: i,
        },
      },
    ],
  });
}

class RoomListener {
  readonly ev = SocketEv.room;
  readonly tp = ROOM_MESSAGE_TYPES;
  /**
   * The dispatcher receives this listener while it is still being constructed. Fields initialise
   * in order, so `ev` and `tp` are already set here but `seen` is not; keep this line below those
   * two.
   */
  readonly socket = new QvSocketConnectionDispatcher(this);
  seen = 0;

  constructor(private readonly roomId: string) {}

  onReceivedMessage(message: SocketMessage): void {
    const data = message.data as { live_room_id?: unknown } | undefined;
    // The comparison is strict, so a room id sent as a number would not count and the check at the
    // end would throw.
    if (data?.live_room_id === this.roomId) this.seen += 1;
  }
}

/**
 * Only synchronous work is timed: if `run` returned a promise, the clock would stop before it
 * settled.
 */
function measure(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Sorts a copy, so the caller's list keeps its round order. Five values give index 2, an even
 * count gives the upper of the two middle values, and an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  const texts = Array.from({ length: COUNT }, (_, i) => seatEnvelope(i));
  const avgBytes = Math.round(texts.reduce((n, t) => n + Buffer.byteLength(t, 'utf8'), 0) / COUNT);

  let sink: EventSink | null = null;
  // These handlers and the event source are registered before the bridge starts and the connector
  // initialises. The sink is only captured once something subscribes to the channel, which must
  // have happened by the check below.
  setMethodCallHandler('morrin_comm', () => 'ok');
  setMethodCallHandler('braxen_log', () => null);
  setEventSource('braxen_connection_receive_message_channel', (_args, s) => {
    sink = s;
    return () => undefined;
  });
  await MorrinComm.start('1');
  const connector = AudioRoomSocketConnector.instance;
  connector.debugPrint = null;
  connector.init();
  const listeners = [new RoomListener('8800123'), new RoomListener('8800123'), new RoomListener('8800123')];
  for (const l of listeners) l.socket.attachSocket();
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // would still treat `sink` as null here.
  const push = sink as EventSink | null;
  if (!push) throw new Error('event channel was not subscribed');

  let parsed = 0;
  const bare = () => {
    for (const text of texts) if (JSON.parse(text)) parsed += 1;
  };
  const pipeline = () => {
    // Nothing is awaited between a push and the final count, so delivery has to finish
    // synchronously for `seen` to add up.
    for (const text of texts) push.success(text);
  };

  // Warm both paths so the comparison is of steady state.
  bare();
  pipeline();
  const bareTimes: number[] = [];
  const pipeTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // The two paths alternate within each round, so a slow spell of the machine tends to touch
    // both instead of skewing one.
    bareTimes.push(measure(bare));
    pipeTimes.push(measure(pipeline));
  }
  const bareMs = median(bareTimes);
  const pipeMs = median(pipeTimes);
  // The extra round is the warm-up, which also counts: 100,000 × 6 = 600,000 for the parse counter
  // and for each listener separately.
  const expected = COUNT * (ROUNDS + 1);
  if (listeners.some((l) => l.seen !== expected) || parsed !== expected)
    throw new Error('messages were lost on the way');

  // Turns a round's milliseconds into messages per second: 200 ms for 100,000 texts gives 500,000.
  const rate = (ms: number) => Math.round((COUNT / ms) * 1000).toLocaleString('en-US');
  console.log(
    `${COUNT.toLocaleString('en-US')} envelopes, ${avgBytes} bytes each, 3 handlers, median of ${ROUNDS} rounds`,
  );
  console.log(`JSON.parse alone:           ${bareMs.toFixed(1)} ms  ${rate(bareMs)} messages/s`);
  console.log(`bridge + dispatcher:        ${pipeMs.toFixed(1)} ms  ${rate(pipeMs)} messages/s`);
  // The ratio is reported and does not affect the exit code; 300 ms against 200 ms would print
  // 1.50×.
  console.log(`cost relative to bare parse: ${(pipeMs / bareMs).toFixed(2)}× (target ≤ 1.50×)`);
}

await main();

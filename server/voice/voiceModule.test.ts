/*
 * Exercises the voice relay end to end, with a real server on a local port and real client
 * connections, while rooms and seats are written straight into the server's stores. A test admits
 * users, joins them over the voice socket, then checks the reply codes and the messages pushed to
 * the other clients. The server and both rooms are rebuilt before each test, and the shared client
 * list is emptied after it. Reading a client's pushes uses them up, so where a test reads them
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VoiceEvents, VoicePushTypes } from '../../protocol';
import { buildServer, type Backend } from '../app';
import { CommTestClient } from '../comm/commTestClient';
import { endAdmission, roomAdmissionsOf } from '../rooms/roomMembership';
import { roomStoreOf } from '../rpc/liveRoom';

type Frame = Record<string, unknown>;

let backend: Backend;
let url: string;
const clients: CommTestClient[] = [];
/**
 * Set in beforeEach. The it.each tables are evaluated while the file loads and would still see 0,
 * so their rows carry a case name or partial body and the test adds the room.
 */
let ROOM = 0;
let OTHER_ROOM = 0;

async function connect(uid: number): Promise<CommTestClient> {
  // The session is issued directly from server state, so no sign-in request is needed.
  const client = await CommTestClient.login(url, uid, backend.state.sessions.issue(uid));
  clients.push(client);
  return client;
}

async function call(client: CommTestClient, ev: string, bd: Frame) {
  const { code, body } = await client.callEvent(ev, bd);
  return { code, body };
}

const pushes = (client: CommTestClient) => client.takeMessages();

/** Admits the user and gives them a seat: what makes a member of the room's voice. */
const admit = (roomId: number, uid: number) => {
  // Both steps are needed: admission without a seat is refused, as the 'seatless' case below
  // shows.
  roomAdmissionsOf(backend.state).admit(roomId, uid);
  roomStoreOf(backend.state).addSeat({ roomId, uid, isModerator: false, isDm: false });
};
/**
 * The default room is read at each call, so it follows beforeEach. The id goes out as text because
 * the relay's schema takes a string of digits.
 */
const join = (c: CommTestClient, roomId = ROOM) => call(c, VoiceEvents.join, { room_id: String(roomId) });
const offer = { kind: 'offer', sdp: 'v=0' };

beforeEach(async () => {
  backend = await buildServer();
  // Port 0 lets the system pick a free port; the returned http address then becomes a ws one
  // ending in /voice.
  const base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${base.replace(/^http/, 'ws')}/voice`;
  const store = roomStoreOf(backend.state);
  const room = (createUid: number) =>
    store.createRoom({ roomName: 'r', bizId: 1, gameType: 1, createUid, dmUid: null, joinGroupCost: 0 }).id;
  ROOM = room(1);
  OTHER_ROOM = room(3);
});

afterEach(async () => {
  // splice(0) hands back the clients and empties the shared array in one step, so the next test
  // starts with none.
  for (const c of clients.splice(0)) c.close();
  await backend.app.close();
});

describe('voice signalling', () => {
  it('gives a newcomer the peers already there, tells them, and relays between the two', async () => {
    admit(ROOM, 1);
    admit(ROOM, 2);
    const [a, b] = [await connect(1), await connect(2)];
    expect((await join(a)).body).toEqual({ room_id: String(ROOM), peers: [] });
    expect((await join(b)).body).toEqual({ room_id: String(ROOM), peers: [1] });
    expect(await pushes(a)).toEqual([[VoicePushTypes.peerJoined, { room_id: String(ROOM), uid: 2 }]]);

    const candidate = {
      candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host',
      sdpMid: '0',
      sdpMLineIndex: 0,
    };
    expect((await call(b, VoiceEvents.signal, { room_id: String(ROOM), to: 1, ...offer })).code).toBe(0);
    expect(
      (await call(b, VoiceEvents.signal, { room_id: String(ROOM), to: 1, kind: 'ice', candidate })).code,
    ).toBe(0);
    // The sender is the session's user whatever the body claims.
    await call(b, VoiceEvents.signal, {
      room_id: String(ROOM),
      to: 1,
      kind: 'state',
      publishing: true,
      from: 9,
    });
    // Exact equality also proves order and sender: the claimed from: 9 is dropped by the schema,
    // and the relay fills in 2 from the session.
    expect(await pushes(a)).toEqual([
      [VoicePushTypes.signal, { room_id: String(ROOM), from: 2, ...offer }],
      [VoicePushTypes.signal, { room_id: String(ROOM), from: 2, kind: 'ice', candidate }],
      [VoicePushTypes.signal, { room_id: String(ROOM), from: 2, kind: 'state', publishing: true }],
    ]);
    expect(await pushes(b)).toEqual([]);
  });

  it.each([
    ['a user not admitted to the room joins', 'join'],
    ['a user admitted but holding no seat joins and offers', 'seatless'],
    ['a member signals someone of another room', 'stranger'],
    ['a member signals someone admitted but not in the mesh', 'absent'],
    ['a member signals after their admission ended', 'revoked'],
    ['a user signals a room they never joined', 'notJoined'],
  ])('refuses when %s, and relays nothing', async (_name, kind) => {
    admit(ROOM, 1);
    admit(ROOM, 2);
    admit(OTHER_ROOM, 3);
    const [a, b, c] = [await connect(1), await connect(2), await connect(3)];
    // User 3 sits in the other room's mesh in every case, which makes them an outsider for 'join'
    // and an unreachable target for 'stranger'.
    await join(c, OTHER_ROOM);
    let code: number;
    if (kind === 'join') {
      code = (await join(c)).code;
    } else if (kind === 'seatless') {
      // Admits user 4 without a seat. Their join fails, so the offer that follows comes from
      // someone in no mesh.
      roomAdmissionsOf(backend.state).admit(ROOM, 4);
      const spy = await connect(4);
      await join(b);
      expect((await join(spy)).code).not.toBe(0);
      code = (await call(spy, VoiceEvents.signal, { room_id: String(ROOM), to: 2, ...offer })).code;
    } else if (kind === 'stranger') {
      await join(a);
      code = (await call(a, VoiceEvents.signal, { room_id: String(ROOM), to: 3, ...offer })).code;
    } else if (kind === 'absent') {
      await join(a);
      code = (await call(a, VoiceEvents.signal, { room_id: String(ROOM), to: 2, ...offer })).code;
    } else if (kind === 'revoked') {
      await join(a);
      await join(b);
      // User 1 is still listed in the mesh when the offer arrives; signal checks the sender's
      // membership again, so an earlier join is not enough.
      roomAdmissionsOf(backend.state).revoke(ROOM, 1);
      code = (await call(a, VoiceEvents.signal, { room_id: String(ROOM), to: 2, ...offer })).code;
    } else {
      await join(b);
      code = (await call(a, VoiceEvents.signal, { room_id: String(ROOM), to: 2, ...offer })).code;
    }
    expect(code).not.toBe(0);
    // Join and leave notices may rightly reach b, so only relayed signals are counted.
    const relayed = [...(await pushes(b)), ...(await pushes(c))].filter(
      ([tp]) => tp === VoicePushTypes.signal,
    );
    expect(relayed).toEqual([]);
  });

  it.each([
    ['an unknown kind', { kind: 'bye' }],
    ['an SDP beyond the limit', { kind: 'offer', sdp: 'x'.repeat(13_000) }],
    ['a uid that is not a number', { kind: 'offer', to: 'all', sdp: 'v=0' }],
  ])('refuses %s', async (_name, body) => {
    admit(ROOM, 1);
    admit(ROOM, 2);
    const [a, b] = [await connect(1), await connect(2)];
    await join(a);
    await join(b);
    // The row is spread last, so its to: 'all' replaces the valid 2.
    const reply = await call(a, VoiceEvents.signal, { room_id: String(ROOM), to: 2, ...body });
    expect(reply.code).not.toBe(0);
  });

  it('takes a member whose seat ends out of the voice at once, and tells the others', async () => {
    for (const uid of [1, 2]) admit(ROOM, uid);
    const [a, b] = [await connect(1), await connect(2)];
    for (const client of [a, b]) await join(client);
    // Clears the notice of user 2 joining, leaving only what the ended admission causes.
    await pushes(a);
    endAdmission(backend.state, ROOM, 2);
    expect(await pushes(a)).toEqual([[VoicePushTypes.peerLeft, { room_id: String(ROOM), uid: 2 }]]);
    expect((await call(b, VoiceEvents.signal, { room_id: String(ROOM), to: 1, ...offer })).code).not.toBe(0);
  });

  it('tells the others when a member leaves or loses the connection', async () => {
    for (const uid of [1, 2, 3]) admit(ROOM, uid);
    const [a, b, c] = [await connect(1), await connect(2), await connect(3)];
    for (const client of [a, b, c]) await join(client);
    await pushes(a);
    await call(b, VoiceEvents.leave, { room_id: String(ROOM) });
    expect(await pushes(a)).toEqual([[VoicePushTypes.peerLeft, { room_id: String(ROOM), uid: 2 }]]);
    c.close();
    await c.closed;
    // The client's close can finish before the server notices it, so the check repeats: early
    // reads give an empty list until the notice for user 3 arrives.
    await expect
      .poll(() => pushes(a))
      .toEqual([[VoicePushTypes.peerLeft, { room_id: String(ROOM), uid: 3 }]]);
    // Rejoining lists only user 1, which shows that user 3 was removed and not merely announced as
    // gone.
    expect((await join(b)).body).toEqual({ room_id: String(ROOM), peers: [1] });
  });
});

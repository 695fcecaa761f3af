/*
 * Runs real VoicePeers instances against an in-memory relay and fake peer connections, checking
 * who offers, who answers, where the microphone track goes and when lines close. An upstream call
 * lands in the relay's send, which records it and queues pushes as JSON text for the receiver's
 * onPush. The work runs on microtasks, so a test acts, awaits settle() and then reads relay.sent
 * or the arrays that player() returns. The order of joins matters: whoever joins later is the
 * newcomer and makes the offers.
 */
import { describe, expect, it, vi } from 'vitest';
import { VOICE_PUSH_EV, VoiceEvents, VoicePushTypes } from '#protocol';
import { VoicePeers, type PeerConnection, type VoiceAnswer } from './VoicePeers';

type Body = Record<string, unknown>;

/** The server's relay in memory: one mesh, pushes delivered as the voice connection would. */
class FakeRelay {
  /**
   * A Map lists its keys in insertion order, so a join answer names members in the order they
   * joined, and the tests can expect offers in a fixed order.
   */
  readonly members = new Map<number, VoicePeers>();
  readonly sent: { from: number; ev: string; body: Body }[] = [];

  /**
   * `peers` is a function because the VoicePeers is still under construction when it asks for its
   * signalling; it is first called at the join.
   */
  signalling(uid: number, peers: () => VoicePeers) {
    return {
      start: vi.fn(),
      stop: vi.fn(),
      send: async (ev: string, body: Body): Promise<VoiceAnswer> => {
        // Recorded before the receiver is looked up, so a signal answered with 'absent' is in
        // `sent` as well.
        this.sent.push({ from: uid, ev, body });
        const room = body.room_id;
        if (ev === VoiceEvents.join) {
          // Taken before the joiner is added, so newcomers never find themselves in their own peer
          // list. When 3 joins after 1 and 2, the answer holds [1, 2], and both of those get a
          // peerJoined for 3.
          const others = [...this.members.keys()];
          this.members.set(uid, peers());
          for (const o of others) this.push(o, VoicePushTypes.peerJoined, { room_id: room, uid });
          return { ok: true, body: { room_id: room, peers: others } };
        }
        if (ev === VoiceEvents.leave) {
          // Removed first, so the leaver gets no peerLeft about itself.
          this.members.delete(uid);
          for (const o of this.members.keys()) this.push(o, VoicePushTypes.peerLeft, { room_id: room, uid });
          return { ok: true, body: {} };
        }
        // The receiver sees `from` in place of `to`. It is written after the spread, so a `from`
        // in the sender's body could not override it.
        const { to, ...rest } = body;
        if (!this.members.has(to as number)) return { ok: false, message: 'absent' };
        this.push(to as number, VoicePushTypes.signal, { ...rest, from: uid });
        return { ok: true, body: {} };
      },
    };
  }

  push(uid: number, tp: string, data: Body): void {
    // The shape onPush unpacks: the event name in b.ev, then type and data per entry of `ms`.
    // Passing through text also means that sender and receiver share no objects.
    const text = JSON.stringify({ b: { ev: VOICE_PUSH_EV }, ms: [{ tp, data }] });
    // Microtasks run in the order they were queued, so a member hears peerJoined before the
    // newcomer's offer. The receiver is looked up on delivery: one who left in between gets
    // nothing.
    queueMicrotask(() => this.members.get(uid)?.onPush(text));
  }
}

function fakeTrack(id: string) {
  // Stopping flips readyState, which lets a test see that a remote track was really ended.
  const track = { id, readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')) };
  return track as unknown as MediaStreamTrack & { stop: ReturnType<typeof vi.fn> };
}

/** A peer connection that records what was put on its lines and gives a remote track on each description. */
function fakePc() {
  // Takes an entry per replaceTrack call, null included, so the last entry is what the line
  // carries now.
  const sent: (MediaStreamTrack | null)[] = [];
  const ice: RTCIceCandidateInit[] = [];
  const transceivers: {
    direction: string;
    sender: { replaceTrack(t: MediaStreamTrack | null): Promise<void> };
  }[] = [];
  // Ignores the arguments VoicePeers passes; the fake line starts as 'sendrecv' whatever was
  // asked.
  const addTransceiver = () => {
    const t = {
      direction: 'sendrecv',
      sender: { replaceTrack: async (tr: MediaStreamTrack | null) => void sent.push(tr) },
    };
    transceivers.push(t);
    return t;
  };
  const remoteTrack = fakeTrack('remote');
  const pc = {
    connectionState: 'new',
    remoteDescription: null as RTCSessionDescriptionInit | null,
    onicecandidate: null as PeerConnection['onicecandidate'],
    ontrack: null as PeerConnection['ontrack'],
    addTransceiver,
    getTransceivers: () => transceivers,
    createOffer: async () => ({ type: 'offer', sdp: 'offer-sdp' }),
    createAnswer: async () => ({ type: 'answer', sdp: 'answer-sdp' }),
    setLocalDescription: async () => undefined,
    setRemoteDescription: async (d: RTCSessionDescriptionInit) => {
      pc.remoteDescription = d;
      // The answering side adds no transceiver itself; as in a real connection, the offer brings
      // one. Without it getTransceivers() would be empty and attachLocal would have no sender to
      // put the microphone on.
      if (d.type === 'offer' && transceivers.length === 0) addTransceiver();
      const stream = { getTracks: () => [remoteTrack] } as unknown as MediaStream;
      // Fired before the promise resolves, so the peer already has its stream when VoicePeers goes
      // on to create an answer.
      pc.ontrack?.call(
        pc as unknown as RTCPeerConnection,
        { track: remoteTrack, streams: [stream] } as unknown as RTCTrackEvent,
      );
    },
    addIceCandidate: async (c: RTCIceCandidateInit) => void ice.push(c),
    close: vi.fn(() => (pc.connectionState = 'closed')),
  };
  return { pc, sent, ice, remoteTrack };
}

/** A player of room 10 whose seat list shows `seated` (everyone the tests use, unless told). */
function player(relay: FakeRelay, uid: number, seated: readonly number[] | null = [1, 2, 3]) {
  // Grows with each connection made and keeps closed ones, so pcs[0] is the first line opened and
  // the length shows whether a line was opened anew.
  const pcs: ReturnType<typeof fakePc>[] = [];
  const players: { stream: MediaStream; stop: ReturnType<typeof vi.fn> }[] = [];
  const changes: [string, boolean][] = [];
  const voice: VoicePeers = new VoicePeers({
    signalling: relay.signalling(uid, () => voice),
    createPeerConnection: () => {
      const made = fakePc();
      pcs.push(made);
      return made.pc as unknown as PeerConnection;
    },
    createPlayer: (stream) => {
      const p = { stream, stop: vi.fn() };
      players.push(p);
      return p;
    },
    // A fixed reading, so a 37 in levels() can only have come through the meter.
    createLevelMeter: () => ({ read: () => 37, close: vi.fn() }),
    onStreamChange: (streamID, _uid, added) => changes.push([streamID, added]),
    log: () => undefined,
  });
  // Given before the join: setSeats stores the list and returns early while there is no room, and
  // the join then checks it for '10'. With null no list is set, so nobody counts as seated.
  if (seated) voice.setSeats('10', seated);
  return { voice, pcs, players, changes };
}

/**
 * A zero timeout is a macrotask, so whole chains of relay pushes and awaited steps finish before
 * it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('voice peers', () => {
  it('connects a newcomer to each member, sends the microphone on every line and announces it', async () => {
    const relay = new FakeRelay();
    const [a, b, c] = [player(relay, 1), player(relay, 2), player(relay, 3)];
    const mic = fakeTrack('mic');
    a.voice.join('10', 1);
    await settle();
    // There is no line yet, so this only stores the track; answering each later offer attaches it.
    a.voice.setLocalTrack(mic);
    b.voice.join('10', 2);
    await settle();
    c.voice.join('10', 3);
    await settle();

    // The newcomer offers: c has two lines, each member one per other member.
    expect([a.pcs.length, b.pcs.length, c.pcs.length]).toEqual([2, 2, 2]);
    // Player 2 found only 1 in the room, while 3 found 1 and 2 in that order. Player 1 came first
    // and offers to nobody.
    expect(relay.sent.filter((s) => s.body.kind === 'offer').map((s) => [s.from, s.body.to])).toEqual([
      [2, 1],
      [3, 1],
      [3, 2],
    ]);
    for (const line of a.pcs) expect(line.sent.at(-1)).toBe(mic);
    // One entry, from the state signal that 1 sends after its answer. Player 3's state says it
    // publishes nothing, which is no change and so reports nothing.
    expect(b.changes).toEqual([['10-1', true]]);
    expect(c.changes).toEqual([['10-1', true]]);

    // Muting puts null on the senders and sends a new state; the lines themselves stay open.
    a.voice.setLocalTrack(null);
    await settle();
    for (const line of a.pcs) expect(line.sent.at(-1)).toBeNull();
    expect(b.changes.at(-1)).toEqual(['10-1', false]);
  });

  it('plays a stream once its track arrives, measures only played streams, and stops it', async () => {
    const relay = new FakeRelay();
    const [a, b] = [player(relay, 1), player(relay, 2)];
    a.voice.join('10', 1);
    await settle();
    // Without a line this just notes the uid. The note survives the join, because join() leaves
    // only when a room is already set.
    b.voice.play(1);
    expect(b.voice.levels()).toEqual([]);
    b.voice.join('10', 2);
    // The line to 1 still does not exist here, so ontrack starts the player later. Asking twice
    // still gives one player, since the noted uids are a set.
    b.voice.play(1);
    await settle();
    expect(b.players).toHaveLength(1);
    // The stream id is the room and the uid: '10' and 1 give '10-1'.
    expect(b.voice.levels()).toEqual([{ streamID: '10-1', soundLevel: 37 }]);
    b.voice.stop(1);
    expect(b.players[0]?.stop).toHaveBeenCalled();
    expect(b.voice.levels()).toEqual([]);
  });

  it('keeps candidates that come before the description and applies them after it', async () => {
    const relay = new FakeRelay();
    const a = player(relay, 1);
    a.voice.join('10', 1);
    await settle();
    // Hands the text straight to onPush, past the relay and its microtask, so the pushes below are
    // handled one after another with no pause between them.
    const push = (data: Body, tp: string = VoicePushTypes.signal) =>
      a.voice.onPush(JSON.stringify({ b: { ev: VOICE_PUSH_EV }, ms: [{ tp, data }] }));
    const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0' };
    // Puts 2 in the relay without a join, so a's signals to 2 are accepted. The relay announces
    // nothing this way, hence the peerJoined pushed by hand.
    relay.members.set(2, player(relay, 2).voice);
    push({ room_id: '10', uid: 2 }, VoicePushTypes.peerJoined);
    push({ room_id: '10', from: 2, kind: 'offer', sdp: 'offer-sdp' });
    push({ room_id: '10', from: 2, kind: 'ice', candidate });
    await settle();
    expect(a.pcs[0]?.ice).toEqual([candidate]);
    // A message of another room changes nothing.
    push({ room_id: '11', from: 2, kind: 'offer', sdp: 'offer-sdp' });
    await settle();
    // An accepted second offer would have closed the line and opened another, giving 2 here.
    expect(a.pcs).toHaveLength(1);
  });

  // The default seat list includes 2, so the seat check would let this offer pass; membership
  // alone has to refuse it.
  it.each([
    ['who was never announced', [] as [string, number][]],
    [
      'who has left',
      [
        [VoicePushTypes.peerJoined, 2],
        [VoicePushTypes.peerLeft, 2],
      ] as [string, number][],
    ],
  ])('answers no offer from someone %s, and sends them no microphone', async (_name, announced) => {
    const relay = new FakeRelay();
    const a = player(relay, 1);
    a.voice.join('10', 1);
    await settle();
    a.voice.setLocalTrack(fakeTrack('mic'));
    relay.members.set(2, player(relay, 2).voice);
    for (const [tp, uid] of announced) relay.push(1, tp, { room_id: '10', uid });
    for (const data of [
      { kind: 'offer', sdp: 'offer-sdp' },
      { kind: 'state', publishing: true },
    ])
      relay.push(1, VoicePushTypes.signal, { room_id: '10', from: 2, ...data });
    await settle();
    expect(a.pcs).toEqual([]);
    expect(relay.sent.filter((s) => s.from === 1 && s.ev === VoiceEvents.signal)).toEqual([]);
    // The state signal said 2 was publishing, but a state from someone without a line is dropped.
    expect(a.changes).toEqual([]);
  });

  describe("the room's seat list", () => {
    const answersFrom = (relay: FakeRelay, uid: number) =>
      relay.sent.filter((s) => s.from === uid && s.body.kind === 'answer').map((s) => s.body.to);

    // Two ways to be unseated: no list at all, or a list for the right room that lacks the uid.
    it.each<[string, readonly number[] | null]>([
      ['no seat list yet', null],
      ['a seat list without the offerer', [1]],
    ])(
      "holds an announced peer's offer with %s, and answers it with its candidates once the seat shows",
      async (_name, seated) => {
        const relay = new FakeRelay();
        const a = player(relay, 1, seated);
        a.voice.join('10', 1);
        await settle();
        a.voice.setLocalTrack(fakeTrack('mic'));
        const b = player(relay, 2);
        b.voice.join('10', 2);
        await settle();
        // b offered with its candidates; a answered nothing and sent no microphone.
        const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0' };
        // With no line to 2 yet, the candidate is stored beside the held offer.
        relay.push(1, VoicePushTypes.signal, { room_id: '10', from: 2, kind: 'ice', candidate });
        await settle();
        // A held offer opens no connection at all, so there is no line the microphone could be on.
        expect([a.pcs.length, answersFrom(relay, 1)]).toEqual([0, []]);

        a.voice.setSeats('10', [1, 2]);
        await settle();
        expect(answersFrom(relay, 1)).toEqual([2]);
        // The held candidates travel with the offer into the new peer and are applied after its
        // remote description is set.
        expect(a.pcs[0]?.ice).toEqual([candidate]);
        expect(a.pcs[0]?.sent.at(-1)).toMatchObject({ id: 'mic' });
      },
    );

    it('offers as a newcomer only to members whose seats it shows, and to the others once it shows them', async () => {
      const relay = new FakeRelay();
      const [a, b] = [player(relay, 1), player(relay, 2)];
      a.voice.join('10', 1);
      b.voice.join('10', 2);
      await settle();
      const c = player(relay, 3, [3, 1]);
      c.voice.setLocalTrack(fakeTrack('mic'));
      c.voice.join('10', 3);
      await settle();
      const offersOf3 = () =>
        relay.sent.filter((s) => s.from === 3 && s.body.kind === 'offer').map((s) => s.body.to);
      // Player 2 is in the join answer too, but stays on the list of members still to be offered
      // to.
      expect(offersOf3()).toEqual([1]);
      c.voice.setSeats('10', [3, 1, 2]);
      await settle();
      // Player 1 appears once: a member is taken off that list when its offer starts, so a later
      // seat list does not repeat it.
      expect(offersOf3()).toEqual([1, 2]);
    });

    it('closes the line to a peer whose seat went, and never for a list of another room', async () => {
      const relay = new FakeRelay();
      const [a, b] = [player(relay, 1), player(relay, 2)];
      a.voice.join('10', 1);
      await settle();
      b.voice.join('10', 2);
      await settle();
      expect(a.voice.peerCount).toBe(1);
      a.voice.setSeats('11', [1]);
      // This list lacks a's own uid 1, so it is not taken as the room's yet and closes nothing,
      // although 2 is in it.
      a.voice.setSeats('10', [2]);
      expect(a.voice.peerCount).toBe(1);
      // Now the own seat is there and 2 is missing, so the line goes. setSeats closes it
      // synchronously, hence no settle() before the check.
      a.voice.setSeats('10', [1]);
      expect(a.voice.peerCount).toBe(0);
      expect(a.pcs[0]?.pc.close).toHaveBeenCalled();
    });
  });

  it('closes every line and ends the remote tracks on leave, and the others close theirs', async () => {
    const relay = new FakeRelay();
    const [a, b] = [player(relay, 1), player(relay, 2)];
    a.voice.join('10', 1);
    await settle();
    a.voice.setLocalTrack(fakeTrack('mic'));
    b.voice.join('10', 2);
    b.voice.play(1);
    await settle();
    // Closes b's lines at once; a closes its own when the relay's peerLeft reaches it.
    b.voice.leave();
    await settle();
    for (const side of [a, b]) {
      expect(side.pcs[0]?.pc.close).toHaveBeenCalled();
      expect(side.pcs[0]?.remoteTrack.readyState).toBe('ended');
    }
    expect(b.players[0]?.stop).toHaveBeenCalled();
    // Leaving closes the lines while the room is still set. Were the room cleared first, the id
    // would read '-1' instead of '10-1'.
    expect(b.changes.at(-1)).toEqual(['10-1', false]);
    expect(a.voice.peerCount + b.voice.peerCount).toBe(0);
  });
});

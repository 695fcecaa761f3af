import { VOICE_PUSH_EV, VoiceEvents, VoicePushTypes, type VoiceSignalKind } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';
import type { LevelMeter } from './levelMeter';

type Body = Record<string, unknown>;

/** One upstream call of the voice connection: the answer's body, or why it failed. */
export type VoiceAnswer = { ok: true; body: Body } | { ok: false; message: string };

export interface VoiceSignalling {
  start(uid: string): void;
  stop(): void;
  send(ev: string, body: Body): Promise<VoiceAnswer>;
}

/** The parts of RTCPeerConnection the mesh uses; tests pass fakes. */
export type PeerConnection = Pick<
  RTCPeerConnection,
  | 'addTransceiver'
  | 'getTransceivers'
  | 'createOffer'
  | 'createAnswer'
  | 'setLocalDescription'
  | 'setRemoteDescription'
  | 'addIceCandidate'
  | 'close'
  | 'remoteDescription'
  | 'connectionState'
  | 'onicecandidate'
  | 'ontrack'
>;

/** Plays one remote stream out loud until stopped. */
export interface StreamPlayer {
  stop(): void;
}

export interface VoicePeersDeps {
  signalling: VoiceSignalling;
  createPeerConnection(): PeerConnection;
  createPlayer(stream: MediaStream): StreamPlayer;
  createLevelMeter(stream: MediaStream): LevelMeter;
  /** A remote stream appeared (true) or went (false). */
  onStreamChange(streamID: string, userID: string, added: boolean): void;
  log(text: string): void;
  timers?: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

interface Peer {
  readonly uid: number;
  readonly pc: PeerConnection;
  stream: MediaStream | null;
  pendingIce: RTCIceCandidateInit[];
  player: StreamPlayer | null;
  meter: LevelMeter | null;
}

export const JOIN_RETRY_MS = 500;
export const JOIN_ATTEMPTS = 20;

/**
 * The voice of one room as a mesh of peer connections: every member has one connection to each
 * other member, with one audio line each way. The newcomer offers; server/ relays the set-up.
 * Publishing puts the microphone track on every line; muting sends silence on it.
 */
export class VoicePeers {
  private room: string | null = null;
  private uid = 0;
  private readonly peers = new Map<number, Peer>();
  private readonly publishingPeers = new Set<number>();
  private readonly played = new Set<number>();
  /** Members server/ announced in this room's voice (it lets in only those who hold a seat). */
  private readonly members = new Set<number>();
  /** The room's seat list as the room shows it; until one is given nobody is answered. */
  private seats: { room: string; uids: ReadonlySet<number> } | null = null;
  /** Offers from announced members not (yet) in the seat list, answered once they are, with their candidates. */
  private readonly waiting = new Map<number, { sdp: string; ice: RTCIceCandidateInit[] }>();
  /** Members a newcomer offers to once their seat shows in the seat list. */
  private readonly toOffer = new Set<number>();
  private localTrack: MediaStreamTrack | null = null;
  private joinTimer: unknown = null;
  private readonly timers;

  constructor(private readonly deps: VoicePeersDeps) {
    this.timers = deps.timers ?? {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  get peerCount(): number {
    return this.peers.size;
  }

  streamIdOf(uid: number): string {
    return `${this.room ?? ''}-${uid}`;
  }

  join(room: string, uid: number): void {
    if (this.room) this.leave();
    this.room = room;
    this.uid = uid;
    this.deps.signalling.start(String(uid));
    void this.tryJoin(room, JOIN_ATTEMPTS);
  }

  /** The connection may still be opening: the join is tried again a few times. */
  private async tryJoin(room: string, attemptsLeft: number): Promise<void> {
    const answer = await this.deps.signalling.send(VoiceEvents.join, { room_id: room });
    if (this.room !== room) return;
    if (!answer.ok) {
      if (attemptsLeft <= 1) {
        this.deps.log(`voice: join of ${room} failed: ${answer.message}`);
        return;
      }
      this.joinTimer = this.timers.setTimeout(() => void this.tryJoin(room, attemptsLeft - 1), JOIN_RETRY_MS);
      return;
    }
    const peers = Array.isArray(answer.body.peers) ? answer.body.peers : [];
    for (const peer of peers) {
      if (!Number.isSafeInteger(peer) || peer === this.uid) continue;
      this.members.add(peer as number);
      this.toOffer.add(peer as number);
    }
    this.offerToSeated();
  }

  /** The newcomer's offers, each to a member once the seat list shows its seat. */
  private offerToSeated(): void {
    for (const uid of [...this.toOffer]) {
      if (!this.isSeated(uid)) continue;
      this.toOffer.delete(uid);
      void this.offerTo(uid);
    }
  }

  leave(): void {
    const room = this.room;
    if (!room) return;
    if (this.joinTimer !== null) this.timers.clearTimeout(this.joinTimer);
    this.joinTimer = null;
    void this.deps.signalling.send(VoiceEvents.leave, { room_id: room });
    for (const uid of [...this.peers.keys()]) this.closePeer(uid);
    this.publishingPeers.clear();
    this.played.clear();
    this.members.clear();
    this.waiting.clear();
    this.toOffer.clear();
    this.room = null;
  }

  /**
   * The users holding a seat in the room, as the room's own seat list shows them: the microphone
   * goes only to them. Offers waiting for a seat are made or answered once it shows; a line to
   * someone whose seat went is closed.
   */
  setSeats(room: string, uids: readonly number[]): void {
    this.seats = { room, uids: new Set(uids) };
    if (room !== this.room) return;
    // A list without the own seat is not yet the room's: it closes nothing.
    if (this.seats.uids.has(this.uid))
      for (const uid of [...this.peers.keys()]) if (!this.isSeated(uid)) this.closePeer(uid);
    for (const [uid, offer] of [...this.waiting]) {
      if (!this.isSeated(uid)) continue;
      this.waiting.delete(uid);
      void this.answerOffer(uid, offer.sdp, offer.ice).catch((e: unknown) => this.logFailure(uid, e));
    }
    this.offerToSeated();
  }

  private isSeated(uid: number): boolean {
    return this.seats !== null && this.seats.room === this.room && this.seats.uids.has(uid);
  }

  /** The microphone track to send, or null for none. */
  setLocalTrack(track: MediaStreamTrack | null): void {
    this.localTrack = track;
    for (const peer of this.peers.values()) void this.attachLocal(peer);
    for (const uid of this.peers.keys()) this.sendState(uid);
  }

  play(uid: number): void {
    this.played.add(uid);
    const peer = this.peers.get(uid);
    if (peer) this.startPlayer(peer);
  }

  stop(uid: number): void {
    this.played.delete(uid);
    const peer = this.peers.get(uid);
    if (peer) this.stopPlayer(peer);
  }

  /** Levels of the remote streams being played, by stream id. */
  levels(): { streamID: string; soundLevel: number }[] {
    const out: { streamID: string; soundLevel: number }[] = [];
    for (const peer of this.peers.values())
      if (peer.meter) out.push({ streamID: this.streamIdOf(peer.uid), soundLevel: peer.meter.read() });
    return out;
  }

  /** A downstream text of the voice connection. */
  onPush(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const envelopes = isJsonMap(parsed) && Array.isArray(parsed.bus_buf) ? parsed.bus_buf : [parsed];
    for (const envelope of envelopes) {
      if (!isJsonMap(envelope) || !isJsonMap(envelope.b) || envelope.b.ev !== VOICE_PUSH_EV) continue;
      for (const message of Array.isArray(envelope.ms) ? envelope.ms : [])
        if (isJsonMap(message) && isJsonMap(message.data)) this.onMessage(String(message.tp), message.data);
    }
  }

  private onMessage(tp: string, data: Body): void {
    if (!this.room || data.room_id !== this.room) return;
    const uid = Number(tp === VoicePushTypes.signal ? data.from : data.uid);
    if (!Number.isSafeInteger(uid) || uid === this.uid) return;
    switch (tp) {
      case VoicePushTypes.peerJoined:
        // The newcomer offers; we only tell them whether we publish once the line exists.
        this.members.add(uid);
        return;
      case VoicePushTypes.peerLeft:
        this.members.delete(uid);
        this.waiting.delete(uid);
        this.toOffer.delete(uid);
        this.closePeer(uid);
        return;
      case VoicePushTypes.signal:
        void this.onSignal(uid, data).catch((e: unknown) => this.logFailure(uid, e));
    }
  }

  private logFailure(uid: number, e: unknown): void {
    this.deps.log(`voice: signal from ${uid} failed: ${e instanceof Error ? e.message : String(e)}`);
  }

  private async onSignal(uid: number, data: Body): Promise<void> {
    switch (data.kind as VoiceSignalKind) {
      case 'offer': {
        if (typeof data.sdp !== 'string') return;
        // The microphone goes only to someone announced as a member of this room's voice
        // who also holds a seat in the room's own seat list.
        if (!this.members.has(uid)) {
          this.deps.log(`voice: offer from ${uid}, who is no member of the room, not answered`);
          return;
        }
        this.closePeer(uid);
        if (!this.isSeated(uid)) {
          this.deps.log(
            `voice: offer from ${uid}, who holds no seat in the room yet, held until the seat shows`,
          );
          this.waiting.set(uid, { sdp: data.sdp, ice: [] });
          return;
        }
        this.waiting.delete(uid);
        await this.answerOffer(uid, data.sdp, []);
        return;
      }
      case 'answer': {
        const peer = this.peers.get(uid);
        if (!peer || typeof data.sdp !== 'string') return;
        await peer.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp });
        await this.flushIce(peer);
        return;
      }
      case 'ice': {
        if (!isJsonMap(data.candidate)) return;
        const candidate = data.candidate as RTCIceCandidateInit;
        const peer = this.peers.get(uid);
        if (!peer) {
          this.waiting.get(uid)?.ice.push(candidate);
          return;
        }
        if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(candidate);
        else peer.pendingIce.push(candidate);
        return;
      }
      case 'state':
        if (this.peers.has(uid)) this.setRemotePublishing(uid, data.publishing === true);
    }
  }

  private async answerOffer(uid: number, sdp: string, ice: RTCIceCandidateInit[]): Promise<void> {
    const peer = this.openPeer(uid);
    peer.pendingIce.push(...ice);
    await peer.pc.setRemoteDescription({ type: 'offer', sdp });
    for (const t of peer.pc.getTransceivers()) t.direction = 'sendrecv';
    await this.attachLocal(peer);
    const answer = await peer.pc.createAnswer();
    await peer.pc.setLocalDescription(answer);
    await this.flushIce(peer);
    this.signal(uid, 'answer', { sdp: answer.sdp ?? '' });
    this.sendState(uid);
  }

  private async offerTo(uid: number): Promise<void> {
    const peer = this.openPeer(uid);
    peer.pc.addTransceiver('audio', { direction: 'sendrecv' });
    await this.attachLocal(peer);
    const offer = await peer.pc.createOffer();
    await peer.pc.setLocalDescription(offer);
    this.signal(uid, 'offer', { sdp: offer.sdp ?? '' });
    this.sendState(uid);
  }

  private openPeer(uid: number): Peer {
    const pc = this.deps.createPeerConnection();
    const peer: Peer = { uid, pc, stream: null, pendingIce: [], player: null, meter: null };
    pc.onicecandidate = ({ candidate }) => {
      if (candidate) this.signal(uid, 'ice', { candidate: candidate.toJSON() });
    };
    pc.ontrack = ({ track, streams }) => {
      peer.stream = streams[0] ?? new MediaStream([track]);
      if (this.played.has(uid)) this.startPlayer(peer);
    };
    this.peers.set(uid, peer);
    return peer;
  }

  private closePeer(uid: number): void {
    const peer = this.peers.get(uid);
    if (!peer) return;
    this.peers.delete(uid);
    this.stopPlayer(peer);
    peer.pc.close();
    for (const track of peer.stream?.getTracks() ?? []) track.stop();
    this.setRemotePublishing(uid, false);
  }

  private async attachLocal(peer: Peer): Promise<void> {
    for (const t of peer.pc.getTransceivers()) await t.sender.replaceTrack(this.localTrack);
  }

  private async flushIce(peer: Peer): Promise<void> {
    for (const candidate of peer.pendingIce.splice(0)) await peer.pc.addIceCandidate(candidate);
  }

  private startPlayer(peer: Peer): void {
    if (peer.player || !peer.stream) return;
    peer.player = this.deps.createPlayer(peer.stream);
    try {
      peer.meter = this.deps.createLevelMeter(peer.stream);
    } catch {
      peer.meter = null;
    }
  }

  private stopPlayer(peer: Peer): void {
    peer.player?.stop();
    peer.meter?.close();
    peer.player = null;
    peer.meter = null;
  }

  private setRemotePublishing(uid: number, publishing: boolean): void {
    if (publishing === this.publishingPeers.has(uid)) return;
    if (publishing) this.publishingPeers.add(uid);
    else this.publishingPeers.delete(uid);
    this.deps.onStreamChange(this.streamIdOf(uid), String(uid), publishing);
  }

  private sendState(uid: number): void {
    this.signal(uid, 'state', { publishing: this.localTrack !== null });
  }

  private signal(to: number, kind: VoiceSignalKind, extra: Body): void {
    const room = this.room;
    if (!room) return;
    void this.deps.signalling.send(VoiceEvents.signal, { room_id: room, to, kind, ...extra }).then((a) => {
      if (!a.ok) this.deps.log(`voice: ${kind} to ${to} refused: ${a.message}`);
    });
  }
}

import {
  ErrorCodes,
  type CommEnvelope,
  type CommMessage,
  type PhoneOp,
  type ServerFrame,
  type ServerOp,
} from '../../protocol';
import { isJsonMap, parseJsonMap, type JsonMap } from '../json';
import type { SessionStore, SessionUser, SessionsEnded } from '../session';
import type { ServerLog } from '../state';
import { refusalOf } from '../rpc/reply';
import { BROKEN_TEXT, textsWellFormed } from '../text';
import { FaultControl } from './commFaults';
import { CommTexts, eventText, isTopic, readUpstreamFrame, type UpstreamFrame } from './commProtocol';

/** The transport under one connection (a ws socket in the server, a fake in tests). */
export interface CommSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
  /** Bytes queued to send that the peer has not taken yet; 0 when the transport cannot tell. */
  bufferedAmount?(): number;
}

export interface CommSettings {
  /** Largest upstream frame answered; bigger ones get an error (the socket layer cuts at 64 KiB). */
  maxFrameBytes: number;
  /** The first frame must authenticate within this; a phone sends it as soon as the socket opens. */
  authTimeoutMs: number;
  /** A socket silent for this long is closed; phones ping well inside it. */
  idleTimeoutMs: number;
  /** Downstream envelopes kept per topic for "history". */
  historyLimit: number;
  /** Bytes of envelopes one "history" answer carries at most (the most recent that fit). */
  maxHistoryBytes: number;
  /** Frames one socket may send per second; the excess is refused, twice the rate closes it. */
  maxFramesPerSecond: number;
  /** Sockets one user may have open at once. */
  maxSocketsPerUser: number;
  /** Sockets one address may hold open before they authenticate; a newer one closes the oldest. */
  maxUnauthenticatedPerAddress: number;
  /** Topics one socket may be subscribed to. */
  maxTopicsPerSocket: number;
  /** Bytes waiting to go out on a socket beyond which its reader counts as gone and it is closed. */
  maxBufferedBytes: number;
}

export const DEFAULT_COMM_SETTINGS: CommSettings = {
  maxFrameBytes: 16 * 1024,
  authTimeoutMs: 5_000,
  idleTimeoutMs: 70_000,
  historyLimit: 20,
  maxHistoryBytes: 256 * 1024,
  maxFramesPerSecond: 50,
  maxSocketsPerUser: 5,
  maxUnauthenticatedPerAddress: 64,
  maxTopicsPerSocket: 32,
  maxBufferedBytes: 1024 * 1024,
};

/** Close codes of the limits, beside the ones of authentication and idling. */
export const CommCloseCodes = {
  /** The socket did not read what it was sent. */
  slowReader: 4008,
  /** Frames far beyond the allowed rate. */
  flood: 4029,
  /** The user already has the most sockets allowed, or (before authenticating) newer ones came from the address. */
  tooManySockets: 4030,
} as const;

/** What an upstream handler gets: the sender is always the session's user, never a field of the frame. */
export interface UpstreamContext extends UpstreamFrame {
  user: SessionUser;
  /** The connection's subscribed topics at the time of the message. */
  topics: ReadonlySet<string>;
}

/** The answer's first message body, or nothing for an empty body. Throw CommError to refuse. */
export type UpstreamHandler = (ctx: UpstreamContext) => JsonMap | void | Promise<JsonMap | void>;

/** Decides whether a user may subscribe to a topic (for example only admitted room members). */
export type TopicGuard = (user: SessionUser, topic: string) => boolean;

export type PresenceListener = (uid: number, online: boolean) => void;

export interface DeliveryOptions {
  /** Leave out this user's connections (for example the sender of the change). */
  exceptUid?: number;
}

interface Connection {
  readonly id: number;
  readonly socket: CommSocket;
  readonly address: string;
  user: SessionUser | null;
  readonly topics: Set<string>;
  authTimer: ReturnType<typeof setTimeout> | null;
  idleTimer: ReturnType<typeof setTimeout> | null;
  readonly delayed: Set<ReturnType<typeof setTimeout>>;
  closed: boolean;
  /** The current one-second window of upstream frames: when it began and how many came in it. */
  windowStart: number;
  windowFrames: number;
  /** An authentication held back by a test until the user's reconnection is released. */
  heldAuth: JsonMap | null;
}

const CLOSE_AUTH_FAILED = 4401;
const CLOSE_AUTH_TIMEOUT = 4408;
const CLOSE_IDLE = 4000;
const CLOSE_SHUTDOWN = 1001;

/**
 * The long connection's delivery: per-user and per-topic fan-out of downstream envelopes,
 * authentication from the session, and upstream messages answered in the envelope form.
 */
export class CommHub {
  readonly settings: CommSettings;
  /** Test-only frame faults; only the test control routes reach it. */
  readonly faults = new FaultControl();
  /** Test-only: users whose connections wait, unauthenticated, until released. */
  private readonly heldUsers = new Set<number>();
  private readonly sessions: SessionStore;
  private readonly log: ServerLog;
  private readonly connections = new Set<Connection>();
  private readonly byUser = new Map<number, Set<Connection>>();
  private readonly byTopic = new Map<string, Set<Connection>>();
  /** Sockets not yet authenticated, per remote address, oldest first. */
  private readonly waitingByAddress = new Map<string, Set<Connection>>();
  private readonly history = new Map<string, CommEnvelope[]>();
  private readonly upstream = new Map<string, UpstreamHandler>();
  private readonly presence = new Set<PresenceListener>();
  // Nobody listens anywhere until the room rules say who may.
  private topicGuard: TopicGuard = () => false;
  private nextId = 1;

  constructor(sessions: SessionStore, log: ServerLog, settings: Partial<CommSettings> = {}) {
    this.sessions = sessions;
    this.log = log;
    this.settings = { ...DEFAULT_COMM_SETTINGS, ...settings };
    sessions.onEnd((ended) => this.endSessions(ended));
  }

  // ---- for other modules -------------------------------------------------

  /** Handles upstream messages of one "b"."ev"; a second handler for the same ev is a programming error. */
  onUpstream(ev: string, handler: UpstreamHandler): void {
    if (this.upstream.has(ev)) throw new Error(`Upstream handler defined twice: ${ev}`);
    this.upstream.set(ev, handler);
  }

  setTopicGuard(guard: TopicGuard): void {
    this.topicGuard = guard;
  }

  /** Told when a user's first connection authenticates and when the last one goes. */
  onPresence(listener: PresenceListener): () => void {
    this.presence.add(listener);
    return () => this.presence.delete(listener);
  }

  /** Sends room messages to every subscriber of the topic; gives the number of connections reached. */
  publishToTopic(
    topic: string,
    envelopes: CommEnvelope | CommEnvelope[],
    opts: DeliveryOptions = {},
  ): number {
    const list = Array.isArray(envelopes) ? envelopes : [envelopes];
    if (list.length === 0) return 0;
    this.remember(topic, list);
    return this.deliver(this.byTopic.get(topic), eventText(list), opts);
  }

  /** Sends notices to every connection of the user; a user who is offline misses them. */
  publishToUser(uid: number, envelopes: CommEnvelope | CommEnvelope[]): number {
    const list = Array.isArray(envelopes) ? envelopes : [envelopes];
    if (list.length === 0) return 0;
    return this.deliver(this.byUser.get(uid), eventText(list), {});
  }

  isOnline(uid: number): boolean {
    return (this.byUser.get(uid)?.size ?? 0) > 0;
  }

  /** Users with at least one connection subscribed to the topic. */
  subscribers(topic: string): number[] {
    const uids = new Set<number>();
    for (const c of this.byTopic.get(topic) ?? []) if (c.user) uids.add(c.user.uid);
    return [...uids];
  }

  /**
   * Subscribes every connection of the user that the guard now lets in, as when a seat is taken
   * after the phone already asked to listen; gives the number of connections subscribed.
   */
  subscribeUser(uid: number, topic: string): number {
    let added = 0;
    for (const c of this.byUser.get(uid) ?? []) {
      if (!c.user || c.topics.has(topic) || this.atTopicLimit(c, topic)) continue;
      if (!this.topicGuard(c.user, topic)) return added;
      this.subscribe(c, c.user, topic);
      added += 1;
    }
    return added;
  }

  /** Takes a user's subscription to a topic away, as when the user is removed from the room. */
  unsubscribeUser(uid: number, topic: string): void {
    for (const c of this.byUser.get(uid) ?? []) this.leaveTopic(c, topic);
  }

  /** Closes the connections of one user (or all): the phones see a dropped connection and reconnect. */
  disconnect(uid?: number): number {
    const targets = [...this.connections].filter((c) => uid === undefined || c.user?.uid === uid);
    for (const c of targets) this.closeConnection(c, 1012, 'dropped');
    return targets.length;
  }

  /**
   * Test-only: the user's next connections get no answer to their authentication until
   * `releaseReconnection`, as when the phone's network is back but its long connection is not.
   */
  holdReconnection(uid: number): void {
    this.heldUsers.add(uid);
  }

  /** Ends a hold: the connections waiting on it are let in at once. */
  releaseReconnection(uid: number): number {
    this.heldUsers.delete(uid);
    let released = 0;
    for (const c of [...this.connections]) {
      const frame = c.heldAuth;
      if (c.closed || !frame || frame.uid === undefined || Number(frame.uid) !== uid) continue;
      c.heldAuth = null;
      this.authenticate(c, frame);
      released += 1;
    }
    return released;
  }

  // ---- connection life ---------------------------------------------------

  /** A logout or a sign-in elsewhere: the sockets opened under those sessions stop at once. */
  private endSessions(ended: SessionsEnded): void {
    for (const c of [...(this.byUser.get(ended.uid) ?? [])])
      if (c.user && ended.ends(c.user.sid)) this.closeConnection(c, CLOSE_AUTH_FAILED, 'session ended');
  }

  /**
   * Adopts a new socket from `address`; the caller feeds its frames to the returned handlers. An
   * address already holding the most sockets that have not authenticated loses its oldest of them,
   * so silent sockets never keep a phone behind the same address from connecting.
   */
  accept(
    socket: CommSocket,
    address: string,
  ): { onText(text: string): void; onBinary(): void; onClose(): void } {
    const connection: Connection = {
      id: this.nextId++,
      socket,
      address,
      user: null,
      topics: new Set(),
      authTimer: null,
      idleTimer: null,
      delayed: new Set(),
      closed: false,
      windowStart: performance.now(),
      windowFrames: 0,
      heldAuth: null,
    };
    this.connections.add(connection);
    const waiting = this.waitingByAddress.get(address) ?? new Set<Connection>();
    for (const oldest of waiting) {
      if (waiting.size < this.settings.maxUnauthenticatedPerAddress) break;
      this.closeConnection(oldest, CommCloseCodes.tooManySockets, 'too many connections');
    }
    waiting.add(connection);
    this.waitingByAddress.set(address, waiting);
    connection.authTimer = setTimeout(
      () => this.closeConnection(connection, CLOSE_AUTH_TIMEOUT, 'auth timeout'),
      this.settings.authTimeoutMs,
    );
    this.touch(connection);
    return {
      onText: (text) => this.onText(connection, text),
      onBinary: () => {
        if (!connection.user) this.closeConnection(connection, CLOSE_AUTH_FAILED, 'auth first');
        else this.sendError(connection, null, ErrorCodes.badRequest, CommTexts.badFrame);
      },
      onClose: () => this.forget(connection),
    };
  }

  /** Ends every connection and timer (server shutdown). */
  close(): void {
    for (const c of [...this.connections]) this.closeConnection(c, CLOSE_SHUTDOWN, 'server closing');
  }

  private onText(c: Connection, text: string): void {
    if (c.closed || !this.withinRate(c)) return;
    // Until it authenticates a socket is answered nothing: its first frame is the auth or it goes.
    if (!c.user) {
      this.authenticateFirst(c, text);
      return;
    }
    this.touch(c);
    if (Buffer.byteLength(text, 'utf8') > this.settings.maxFrameBytes) {
      this.sendError(c, null, ErrorCodes.tooLarge, CommTexts.tooLarge);
      return;
    }
    const frame = parseJsonMap(text);
    if (!frame) {
      this.sendError(c, null, ErrorCodes.badRequest, CommTexts.badFrame);
      return;
    }
    const id = Number.isSafeInteger(frame.id) ? (frame.id as number) : null;
    // Typed so that every op named here is one the phone sends; any other falls to the default.
    const op = frame.op as PhoneOp | undefined;
    if (op === 'ping') {
      this.sendFrame(c, { op: 'pong' });
      return;
    }
    // Every text that arrives is well-formed, whatever road it takes; an upstream message is
    // answered in its own envelope below.
    if (op !== 'send' && !textsWellFormed(frame))
      return this.sendError(c, id, ErrorCodes.badRequest, BROKEN_TEXT);
    const user = c.user;
    switch (op) {
      case 'auth':
        // Already authenticated.
        return this.sendError(c, null, ErrorCodes.badRequest, CommTexts.badFrame);
      case 'sub':
        if (this.atTopicLimit(c, frame.topic))
          return this.sendError(c, null, ErrorCodes.tooMany, CommTexts.tooManyTopics);
        this.subscribe(c, user, frame.topic);
        return;
      case 'unsub':
        if (!isTopic(frame.topic)) return this.sendError(c, null, ErrorCodes.badRequest, CommTexts.badFrame);
        this.leaveTopic(c, frame.topic);
        this.sendFrame(c, { op: 'unsubscribed', topic: frame.topic });
        return;
      case 'send':
        if (id === null) return this.sendError(c, null, ErrorCodes.badRequest, CommTexts.badFrame);
        void this.answerUpstream(c, user, id, frame.frame);
        return;
      case 'history':
        if (id === null || !isTopic(frame.topic))
          return this.sendError(c, id, ErrorCodes.badRequest, CommTexts.badFrame);
        if (!c.topics.has(frame.topic))
          return this.sendError(c, id, ErrorCodes.forbidden, CommTexts.notSubscribed);
        this.sendFrame(c, { op: 'history', id, bus_buf: this.recentHistory(frame.topic) });
        return;
      default:
        this.sendError(c, id, ErrorCodes.badRequest, CommTexts.badFrame);
    }
  }

  private authenticateFirst(c: Connection, text: string): void {
    if (c.heldAuth) return;
    const frame = Buffer.byteLength(text, 'utf8') <= this.settings.maxFrameBytes ? parseJsonMap(text) : null;
    if (frame?.op !== 'auth') {
      this.closeConnection(c, CLOSE_AUTH_FAILED, 'auth first');
      return;
    }
    if (this.heldUsers.has(Number(frame.uid))) {
      // Held by a test: the phone's own connect timeout is the only one that runs.
      if (c.authTimer) clearTimeout(c.authTimer);
      c.authTimer = null;
      c.heldAuth = frame;
      return;
    }
    this.authenticate(c, frame);
  }

  private authenticate(c: Connection, frame: JsonMap): void {
    const user = this.sessions.resolve(frame.uid, frame.sid);
    if (!user) {
      this.sendFrame(c, {
        op: 'auth',
        ok: false,
        code: ErrorCodes.notLoggedIn,
        message: CommTexts.sessionInvalid,
      });
      this.closeConnection(c, CLOSE_AUTH_FAILED, 'auth failed');
      return;
    }
    if ((this.byUser.get(user.uid)?.size ?? 0) >= this.settings.maxSocketsPerUser) {
      this.sendFrame(c, {
        op: 'auth',
        ok: false,
        code: ErrorCodes.tooMany,
        message: CommTexts.tooManySockets,
      });
      this.closeConnection(c, CommCloseCodes.tooManySockets, 'too many connections');
      return;
    }
    if (c.authTimer) clearTimeout(c.authTimer);
    c.authTimer = null;
    this.stopWaiting(c);
    c.user = user;
    let own = this.byUser.get(user.uid);
    if (!own) {
      own = new Set();
      this.byUser.set(user.uid, own);
    }
    own.add(c);
    this.sendFrame(c, { op: 'auth', ok: true, uid: user.uid });
    this.log.info({ uid: user.uid, connection: c.id }, 'comm connected');
    if (own.size === 1) this.tellPresence(user.uid, true);
  }

  private subscribe(c: Connection, user: SessionUser, topic: unknown): void {
    if (!isTopic(topic)) return this.sendError(c, null, ErrorCodes.badRequest, CommTexts.badFrame);
    if (!this.topicGuard(user, topic))
      return this.sendError(c, null, ErrorCodes.forbidden, CommTexts.topicRefused);
    c.topics.add(topic);
    let members = this.byTopic.get(topic);
    if (!members) {
      members = new Set();
      this.byTopic.set(topic, members);
    }
    members.add(c);
    this.sendFrame(c, { op: 'subscribed', topic });
  }

  private async answerUpstream(c: Connection, user: SessionUser, id: number, raw: unknown): Promise<void> {
    const frame = readUpstreamFrame(raw);
    if (!frame) {
      this.sendError(c, id, ErrorCodes.badRequest, CommTexts.badFrame);
      return;
    }
    if (!textsWellFormed(raw)) {
      this.sendReply(c, id, frame, { code: ErrorCodes.badRequest, message: BROKEN_TEXT });
      return;
    }
    // The sender is the session's user; a frame naming someone else is refused.
    if (frame.userId !== null && frame.userId !== user.uid) {
      this.sendReply(c, id, frame, { code: ErrorCodes.forbidden, message: CommTexts.senderMismatch });
      return;
    }
    const handler = this.upstream.get(frame.ev);
    if (!handler) {
      this.sendReply(c, id, frame, { code: ErrorCodes.unknownKey, message: CommTexts.unknownMessage });
      return;
    }
    try {
      const body = await handler({ ...frame, user, topics: new Set(c.topics) });
      this.sendReply(c, id, frame, { body: isJsonMap(body) ? body : {} });
    } catch (e) {
      this.sendReply(c, id, frame, refusalOf(e, this.log, 'upstream handler failed', { ev: frame.ev }));
    }
  }

  /** The answer envelope: the first message's "bd" on success, "b"."err" and "b"."c" on a refusal. */
  private sendReply(c: Connection, id: number, frame: UpstreamFrame, outcome: Outcome): void {
    const header: CommEnvelope['b'] = { ev: frame.ev };
    if (frame.header.id !== undefined) header.id = frame.header.id;
    const refused = 'code' in outcome;
    header.err = refused ? outcome.code : 0;
    header.c = refused ? outcome.message : '';
    const messages: CommMessage[] = refused ? [] : [{ tp: frame.ev, bd: outcome.body }];
    this.sendFrame(c, { op: 'reply', id, answer: { b: header, ms: messages } });
  }

  private sendError(c: Connection, id: number | null, code: number, message: string): void {
    this.sendFrame(c, id === null ? { op: 'error', code, message } : { op: 'error', id, code, message });
  }

  private deliver(targets: Set<Connection> | undefined, text: string, opts: DeliveryOptions): number {
    if (!targets) return 0;
    let reached = 0;
    const frame = JSON.stringify({ op: 'push', text } satisfies ServerFrame);
    for (const c of targets) {
      if (!c.user || c.user.uid === opts.exceptUid) continue;
      this.sendText(c, 'push', frame);
      reached += 1;
    }
    return reached;
  }

  private sendFrame(c: Connection, frame: ServerFrame): void {
    this.sendText(c, frame.op, JSON.stringify(frame));
  }

  private sendText(c: Connection, op: ServerOp, text: string): void {
    if (c.closed) return;
    const verdict = this.faults.active
      ? this.faults.judge(c.user?.uid ?? null, op)
      : { kind: 'send' as const, copies: 1, delayMs: 0 };
    if (verdict.kind === 'drop') return;
    const write = () => {
      if (c.closed) return;
      for (let i = 0; i < verdict.copies; i++) this.write(c, text);
    };
    if (verdict.delayMs === 0) {
      write();
      return;
    }
    const timer = setTimeout(() => {
      c.delayed.delete(timer);
      write();
    }, verdict.delayMs);
    c.delayed.add(timer);
  }

  private write(c: Connection, text: string): void {
    try {
      c.socket.send(text);
      // A peer that does not read would otherwise have everything sent to it kept here.
      if ((c.socket.bufferedAmount?.() ?? 0) > this.settings.maxBufferedBytes) {
        this.log.warn({ connection: c.id }, 'comm reader too slow');
        this.closeConnection(c, CommCloseCodes.slowReader, 'not reading');
      }
    } catch (e) {
      this.log.warn(
        { connection: c.id, err: e instanceof Error ? e.message : String(e) },
        'comm send failed',
      );
      this.closeConnection(c, 1011, 'send failed');
    }
  }

  /** Whether a frame fits this second's allowance; a socket far past it is closed. */
  private withinRate(c: Connection): boolean {
    const now = performance.now();
    if (now - c.windowStart >= 1000) {
      c.windowStart = now;
      c.windowFrames = 0;
    }
    c.windowFrames += 1;
    const max = this.settings.maxFramesPerSecond;
    if (c.windowFrames <= max) return true;
    if (c.windowFrames > 2 * max) this.closeConnection(c, CommCloseCodes.flood, 'too many frames');
    else this.sendError(c, null, ErrorCodes.tooMany, CommTexts.tooManyFrames);
    return false;
  }

  private atTopicLimit(c: Connection, topic: unknown): boolean {
    return (
      typeof topic === 'string' && !c.topics.has(topic) && c.topics.size >= this.settings.maxTopicsPerSocket
    );
  }

  /** The most recent envelopes of a topic that fit one answer, oldest first. */
  private recentHistory(topic: string): CommEnvelope[] {
    const kept = this.history.get(topic) ?? [];
    let bytes = 0;
    let from = kept.length;
    while (from > 0) {
      bytes += JSON.stringify(kept[from - 1]).length;
      if (bytes > this.settings.maxHistoryBytes) break;
      from -= 1;
    }
    return kept.slice(from);
  }

  private remember(topic: string, envelopes: CommEnvelope[]): void {
    const kept = this.history.get(topic) ?? [];
    kept.push(...envelopes);
    if (kept.length > this.settings.historyLimit) kept.splice(0, kept.length - this.settings.historyLimit);
    this.history.set(topic, kept);
  }

  private touch(c: Connection): void {
    if (c.idleTimer) clearTimeout(c.idleTimer);
    c.idleTimer = setTimeout(() => this.closeConnection(c, CLOSE_IDLE, 'idle'), this.settings.idleTimeoutMs);
  }

  private leaveTopic(c: Connection, topic: string): void {
    c.topics.delete(topic);
    const members = this.byTopic.get(topic);
    if (!members) return;
    members.delete(c);
    if (members.size === 0) this.byTopic.delete(topic);
  }

  private closeConnection(c: Connection, code: number, reason: string): void {
    if (c.closed) return;
    try {
      c.socket.close(code, reason);
    } catch {
      // Already closing.
    }
    this.forget(c);
  }

  private stopWaiting(c: Connection): void {
    const waiting = this.waitingByAddress.get(c.address);
    waiting?.delete(c);
    if (waiting?.size === 0) this.waitingByAddress.delete(c.address);
  }

  private forget(c: Connection): void {
    if (c.closed) return;
    c.closed = true;
    if (!c.user) this.stopWaiting(c);
    if (c.authTimer) clearTimeout(c.authTimer);
    if (c.idleTimer) clearTimeout(c.idleTimer);
    for (const timer of c.delayed) clearTimeout(timer);
    c.delayed.clear();
    for (const topic of [...c.topics]) this.leaveTopic(c, topic);
    this.connections.delete(c);
    const user = c.user;
    if (!user) return;
    const own = this.byUser.get(user.uid);
    own?.delete(c);
    this.log.info({ uid: user.uid, connection: c.id }, 'comm disconnected');
    if (own && own.size === 0) {
      this.byUser.delete(user.uid);
      this.tellPresence(user.uid, false);
    }
  }

  private tellPresence(uid: number, online: boolean): void {
    for (const listener of [...this.presence]) {
      try {
        listener(uid, online);
      } catch (e) {
        this.log.error({ uid, err: e instanceof Error ? e.message : String(e) }, 'presence listener failed');
      }
    }
  }
}

/** How an upstream message ends: the body of the answer, or a refusal. */
type Outcome = { body: JsonMap } | { code: number; message: string };

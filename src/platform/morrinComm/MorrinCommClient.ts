/**
 * The native side of the long connection in the browser: one WebSocket to the backend that
 * authenticates with the session, keeps itself alive, reconnects with capped exponential
 * back-off and re-subscribes its topics. Frames are JSON objects with an "op".
 */

import type { PhoneFrame, ServerOp } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

/** The part of the browser WebSocket the client uses; tests pass a fake. */
export interface SocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface CommClientOptions {
  pingIntervalMs: number;
  /** No frame at all for this long after a ping means the connection is dead. */
  pongTimeoutMs: number;
  /** Opening plus authentication must finish within this. */
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  backoffInitialMs: number;
  backoffMaxMs: number;
}

export interface CommClientDeps {
  url: string;
  createSocket(url: string): SocketLike;
  /** The session as the common-parameter store holds it; read afresh for every connection. */
  session(): { sid: string };
  /** Receives each downstream text. */
  deliver(text: string): void;
  log(level: 'i' | 'w' | 'e', text: string): void;
  /** Tells when the device's network is back ("online"), as the browser's window does. */
  network?: Pick<EventTarget, 'addEventListener'>;
  timers?: Timers;
  options?: Partial<CommClientOptions>;
}

export const DEFAULT_OPTIONS: CommClientOptions = {
  pingIntervalMs: 25_000,
  pongTimeoutMs: 10_000,
  connectTimeoutMs: 10_000,
  sendTimeoutMs: 10_000,
  backoffInitialMs: 1_000,
  backoffMaxMs: 30_000,
};

/** Codes of send results the client makes itself, when the server could not answer. */
export const SendError = {
  notConnected: -1,
  timeout: -2,
  connectionLost: -3,
  badMessage: -4,
} as const;

const SEND_TEXTS: Record<keyof typeof SendError, string> = {
  notConnected: '长连接未连接，请稍后再试',
  timeout: '消息发送超时，请稍后再试',
  connectionLost: '长连接已断开，请稍后再试',
  badMessage: '消息格式错误',
};

export interface SendResult {
  errcode: number;
  message: string;
  responseMap: Record<string, unknown> | null;
}

export function sendFailure(kind: keyof typeof SendError): SendResult {
  return { errcode: SendError[kind], message: SEND_TEXTS[kind], responseMap: null };
}

type Frame = Record<string, unknown>;
/** Requests answered by their id; the id is the client's to give. */
type RequestFrame<F = Extract<PhoneFrame, { id: number }>> = F extends unknown ? Omit<F, 'id'> : never;

/** A request either got a frame with its id back or failed on this side. */
type Outcome = { frame: Frame } | { failed: SendResult };
type Pending = { resolve(outcome: Outcome): void; timer: unknown };

type Connection =
  | { kind: 'idle' }
  | { kind: 'connecting'; socket: SocketLike; timer: unknown }
  | { kind: 'open'; socket: SocketLike; pingTimer: unknown; pongTimer: unknown | null }
  | { kind: 'waiting'; timer: unknown };

const defaultTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The op of a frame from the server, typed so that every op the client names is one the server sends. */
function opOf(frame: Frame): ServerOp | undefined {
  return frame.op as ServerOp | undefined;
}

function write(socket: SocketLike, frame: PhoneFrame): void {
  socket.send(JSON.stringify(frame));
}

export class MorrinCommClient {
  private readonly deps: CommClientDeps;
  private readonly timers: Timers;
  private readonly opts: CommClientOptions;
  private readonly topics = new Set<string>();
  private readonly pending = new Map<number, Pending>();
  private uid: string | null = null;
  private connection: Connection = { kind: 'idle' };
  private attempt = 0;
  private nextId = 1;

  constructor(deps: CommClientDeps) {
    this.deps = deps;
    this.timers = deps.timers ?? defaultTimers;
    this.opts = { ...DEFAULT_OPTIONS, ...deps.options };
    deps.network?.addEventListener('online', () => this.networkBack());
  }

  get isAvailable(): boolean {
    return this.connection.kind === 'open';
  }

  /** Topics kept for re-subscription, in subscription order. */
  get subscribedTopics(): string[] {
    return [...this.topics];
  }

  start(uid: string): void {
    if (this.uid === uid && this.connection.kind !== 'idle') return;
    this.shutdown();
    this.uid = uid;
    this.attempt = 0;
    this.connect();
  }

  /** Ends the connection for good (logout): no reconnect, topics forgotten. */
  stop(): void {
    this.uid = null;
    this.topics.clear();
    this.shutdown();
  }

  /**
   * The network is back: a waiting back-off, or an attempt begun while there was none, gives way
   * to a fresh attempt now, counted as the first; an open connection stays.
   */
  networkBack(): void {
    if (this.uid === null) return;
    this.attempt = 0;
    const kind = this.connection.kind;
    if (kind !== 'waiting' && kind !== 'connecting') return;
    this.deps.log('i', 'MorrinComm: network back, reconnecting now');
    this.release();
    this.connect();
  }

  subscribe(topic: string): void {
    this.topics.add(topic);
    this.sendControl({ op: 'sub', topic });
  }

  unsubscribe(topic: string): void {
    this.topics.delete(topic);
    this.sendControl({ op: 'unsub', topic });
  }

  /** Resolves with the send result; never rejects. */
  async send(messageMap: unknown): Promise<SendResult> {
    if (!isJsonMap(messageMap)) return sendFailure('badMessage');
    const reply = await this.request({ op: 'send', frame: messageMap });
    if ('failed' in reply) return reply.failed;
    const frame = reply.frame;
    if (opOf(frame) === 'reply' && isJsonMap(frame.answer))
      return { errcode: 0, message: 'ok', responseMap: frame.answer };
    return errorResult(frame);
  }

  /** Recent downstream envelopes of a topic, as {"type", "bus_buf"}, or a failed send result. */
  async history(topic: string): Promise<Record<string, unknown>> {
    const reply = await this.request({ op: 'history', topic });
    if ('failed' in reply) return { ...reply.failed };
    const frame = reply.frame;
    if (opOf(frame) === 'history' && Array.isArray(frame.bus_buf))
      return { type: 'history', bus_buf: frame.bus_buf };
    return { ...errorResult(frame) };
  }

  private request(frame: RequestFrame): Promise<Outcome> {
    const connection = this.connection;
    if (connection.kind !== 'open') return Promise.resolve({ failed: sendFailure('notConnected') });
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = this.timers.setTimeout(() => {
        this.pending.delete(id);
        resolve({ failed: sendFailure('timeout') });
      }, this.opts.sendTimeoutMs);
      this.pending.set(id, { resolve, timer });
      write(connection.socket, { ...frame, id });
    });
  }

  private sendControl(frame: PhoneFrame): void {
    if (this.connection.kind === 'open') write(this.connection.socket, frame);
  }

  private connect(): void {
    if (this.uid === null) return;
    let socket: SocketLike;
    try {
      socket = this.deps.createSocket(this.deps.url);
    } catch (e) {
      // A socket the engine refuses to create (bad address, blocked) is retried like a drop.
      this.retryLater(`socket not created: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    const timer = this.timers.setTimeout(
      () => this.drop(socket, 'connect timed out'),
      this.opts.connectTimeoutMs,
    );
    this.connection = { kind: 'connecting', socket, timer };
    socket.onopen = () => this.authenticate(socket);
    socket.onmessage = (ev) => this.onFrame(socket, ev.data);
    socket.onclose = (ev) => this.drop(socket, `closed (${ev.code})`);
    socket.onerror = () => undefined; // a close always follows
  }

  private authenticate(socket: SocketLike): void {
    if (this.uid === null || !this.isCurrent(socket)) return;
    write(socket, { op: 'auth', uid: this.uid, sid: this.deps.session().sid });
  }

  private isCurrent(socket: SocketLike): boolean {
    const c = this.connection;
    return (c.kind === 'connecting' || c.kind === 'open') && c.socket === socket;
  }

  private onFrame(socket: SocketLike, data: unknown): void {
    if (!this.isCurrent(socket) || typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      this.deps.log('w', 'MorrinComm: dropped a frame that is not JSON');
      return;
    }
    if (!isJsonMap(frame)) {
      this.deps.log('w', 'MorrinComm: dropped a frame that is not an object');
      return;
    }
    if (this.connection.kind === 'open') this.markAlive(this.connection);
    switch (opOf(frame)) {
      case 'auth':
        this.onAuth(socket, frame);
        return;
      case 'push':
        if (typeof frame.text === 'string') this.deps.deliver(frame.text);
        return;
      case 'reply':
      case 'history':
      case 'error':
        this.settle(frame);
        return;
      case 'pong':
      case 'subscribed':
      case 'unsubscribed':
        return;
      default:
        this.deps.log('w', `MorrinComm: ignored a frame of op ${String(frame.op)}`);
    }
  }

  private onAuth(socket: SocketLike, frame: Frame): void {
    const c = this.connection;
    if (c.kind !== 'connecting') return;
    if (frame.ok !== true) {
      // The server closes the socket; the back-off retries, so a renewed session gets in.
      this.deps.log('w', `MorrinComm: authentication refused (${String(frame.code)})`);
      return;
    }
    this.timers.clearTimeout(c.timer);
    this.connection = { kind: 'open', socket, pingTimer: this.schedulePing(socket), pongTimer: null };
    this.attempt = 0;
    this.deps.log('i', 'MorrinComm: connected');
    for (const topic of this.topics) write(socket, { op: 'sub', topic });
  }

  private settle(frame: Frame): void {
    if (typeof frame.id !== 'number') {
      this.deps.log('w', `MorrinComm: server error ${String(frame.code)}`);
      return;
    }
    const pending = this.pending.get(frame.id);
    if (!pending) return;
    this.pending.delete(frame.id);
    this.timers.clearTimeout(pending.timer);
    pending.resolve({ frame });
  }

  private schedulePing(socket: SocketLike): unknown {
    return this.timers.setTimeout(() => {
      const c = this.connection;
      if (c.kind !== 'open' || c.socket !== socket) return;
      write(socket, { op: 'ping' });
      c.pongTimer ??= this.timers.setTimeout(
        () => this.drop(socket, 'keep-alive timed out'),
        this.opts.pongTimeoutMs,
      );
      c.pingTimer = this.schedulePing(socket);
    }, this.opts.pingIntervalMs);
  }

  private markAlive(c: Extract<Connection, { kind: 'open' }>): void {
    if (c.pongTimer === null) return;
    this.timers.clearTimeout(c.pongTimer);
    c.pongTimer = null;
  }

  /** The current socket is gone: fail what waits on it and try again later. */
  private drop(socket: SocketLike, reason: string): void {
    if (!this.isCurrent(socket)) return;
    this.release();
    this.retryLater(`connection lost: ${reason}`);
  }

  private retryLater(reason: string): void {
    this.deps.log('w', `MorrinComm: ${reason}`);
    if (this.uid === null) return;
    const delay = Math.min(this.opts.backoffInitialMs * 2 ** this.attempt, this.opts.backoffMaxMs);
    this.attempt = Math.min(this.attempt + 1, 30);
    this.deps.log('i', `MorrinComm: reconnecting in ${delay} ms`);
    this.connection = {
      kind: 'waiting',
      timer: this.timers.setTimeout(() => {
        this.connection = { kind: 'idle' };
        this.connect();
      }, delay),
    };
  }

  private shutdown(): void {
    this.release();
    this.connection = { kind: 'idle' };
  }

  /** Closes the socket and clears every timer and waiting request of the current connection. */
  private release(): void {
    const c = this.connection;
    switch (c.kind) {
      case 'connecting':
        this.timers.clearTimeout(c.timer);
        closeQuietly(c.socket);
        break;
      case 'open':
        this.timers.clearTimeout(c.pingTimer);
        if (c.pongTimer !== null) this.timers.clearTimeout(c.pongTimer);
        closeQuietly(c.socket);
        break;
      case 'waiting':
        this.timers.clearTimeout(c.timer);
        break;
      case 'idle':
        break;
    }
    this.connection = { kind: 'idle' };
    for (const pending of this.pending.values()) {
      this.timers.clearTimeout(pending.timer);
      pending.resolve({ failed: sendFailure('connectionLost') });
    }
    this.pending.clear();
  }
}

function errorResult(frame: Frame): SendResult {
  const code = typeof frame.code === 'number' ? frame.code : SendError.connectionLost;
  const message = typeof frame.message === 'string' ? frame.message : SEND_TEXTS.connectionLost;
  return { errcode: code, message, responseMap: null };
}

function closeQuietly(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = null;
  try {
    socket.close(1000);
  } catch {
    // Closing a socket that never opened may throw in some engines.
  }
}

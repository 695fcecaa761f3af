import { MorrinComm, type CommEvent } from '#bridges/morrinComm/MorrinComm';
import { BraxenLog } from '#bridges/BraxenLog';
import { isJsonMap } from '#core/json/jsonRead';

export type SocketMessage = Record<string, unknown>;
export type SocketEnvelope = Record<string, unknown>;

/** Receives one downstream message with its type and the whole envelope it came in. */
export type SocketMessageHandler = (
  message: SocketMessage,
  type: string,
  opts: { msgDict: SocketEnvelope },
) => void;

type DebugSink = (line: () => string) => void;

function defaultDebugSink(): DebugSink | null {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (!env?.DEV || env.MODE === 'test') return null;
  return (line) => console.debug(line());
}

/**
 * The one receiver of downstream long-connection events: unwraps envelopes and messages and
 * calls the handlers registered under ev + "#" + tp, synchronously and in registration order.
 */
export class AudioRoomSocketConnector {
  private static singleton: AudioRoomSocketConnector | null = null;

  static get instance(): AudioRoomSocketConnector {
    AudioRoomSocketConnector.singleton ??= new AudioRoomSocketConnector();
    return AudioRoomSocketConnector.singleton;
  }

  /** Detaches and forgets the instance with its handlers, for tests. */
  static reset(): void {
    AudioRoomSocketConnector.singleton?.detach();
    AudioRoomSocketConnector.singleton = null;
  }

  /** Console trace of every event; off in tests and production builds. Takes a thunk so a silent trace costs nothing. */
  debugPrint: DebugSink | null = defaultDebugSink();

  private readonly handlers = new Map<string, Set<SocketMessageHandler>>();

  private constructor() {}

  init(): void {
    this.detach();
    MorrinComm.registerMessageCallback(this.listenOnReceiveMessage);
  }

  detach(): void {
    MorrinComm.unRegisterMessageCallback(this.listenOnReceiveMessage);
  }

  registerMessageCallHandler(
    ev: string,
    types: readonly string[],
    handler: SocketMessageHandler | null | undefined,
  ): void {
    if (!handler) return;
    for (const type of types) {
      const key = `${ev}#${type}`;
      let set = this.handlers.get(key);
      if (!set) {
        set = new Set();
        this.handlers.set(key, set);
      }
      set.add(handler);
    }
  }

  cancelMessageHandler(
    ev: string,
    types: readonly string[],
    handler: SocketMessageHandler | null | undefined,
  ): void {
    if (!handler) return;
    for (const type of types) this.handlers.get(`${ev}#${type}`)?.delete(handler);
  }

  /** Handlers under one key, for inspection; empty sets stay once created. */
  handlersOf(ev: string, type: string): ReadonlySet<SocketMessageHandler> | undefined {
    return this.handlers.get(`${ev}#${type}`);
  }

  // An arrow property: one stable reference, so init/detach always name the same callback.
  private readonly listenOnReceiveMessage = (event: CommEvent | null): void => {
    this.debugPrint?.(
      () => `Refactor: _listenOnReceiveMessage MorrinComm 下行的长链接数据: ${JSON.stringify(event)}`,
    );
    if (!isJsonMap(event)) return;
    // A null "bus_buf" is no "bus_buf": the event is one envelope.
    if (event.bus_buf == null) {
      this.parseMessages(event);
      return;
    }
    const list = event.bus_buf;
    if (!Array.isArray(list)) {
      BraxenLog.w('AudioRoomSocketConnector: dropped an event whose "bus_buf" is not a list');
      return;
    }
    for (const envelope of list) this.parseMessages(envelope);
  };

  private parseMessages(envelope: unknown): void {
    if (!isJsonMap(envelope)) {
      BraxenLog.w('AudioRoomSocketConnector: dropped an envelope that is not a map');
      return;
    }
    const ev = getEvByMap(envelope);
    if (ev === null) {
      BraxenLog.w('AudioRoomSocketConnector: dropped an envelope without a text "b"."ev"');
      return;
    }
    const messages = envelope.ms;
    if (!Array.isArray(messages)) {
      BraxenLog.w(`AudioRoomSocketConnector: dropped a ${ev} envelope whose "ms" is not a list`);
      return;
    }
    for (const message of messages) this.parseSingleMessage(ev, message, envelope);
  }

  private parseSingleMessage(ev: string, message: unknown, envelope: SocketEnvelope): void {
    if (!isJsonMap(message)) {
      BraxenLog.w(`AudioRoomSocketConnector: skipped a ${ev} message that is not a map`);
      return;
    }
    const type = message.tp;
    if (typeof type !== 'string') {
      BraxenLog.w(`AudioRoomSocketConnector: skipped a ${ev} message without a text "tp"`);
      return;
    }
    const set = this.handlers.get(`${ev}#${type}`);
    if (!set || set.size === 0) return;
    this.debugPrint?.(() => `Refactor: _parseSingleMessage ${JSON.stringify(message)}`);
    // A snapshot: a handler that detaches its controller mid-dispatch leaves the others due for this message.
    for (const handler of [...set]) {
      try {
        handler(message, type, { msgDict: envelope });
      } catch (e) {
        BraxenLog.e(
          `AudioRoomSocketConnector: handler of ${ev}#${type} failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  }
}

function getEvByMap(envelope: SocketEnvelope): string | null {
  const header = envelope.b;
  if (!isJsonMap(header)) return null;
  return typeof header.ev === 'string' ? header.ev : null;
}

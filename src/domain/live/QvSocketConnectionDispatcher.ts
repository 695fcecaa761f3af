import {
  AudioRoomSocketConnector,
  type SocketEnvelope,
  type SocketMessage,
  type SocketMessageHandler,
} from './AudioRoomSocketConnector';

/** What a long-connection listener supplies: its event name, its message types and its handler. */
export interface SocketMessageReceiver {
  readonly ev: string;
  readonly tp: readonly string[];
  onReceivedMessage(message: SocketMessage, type: string, opts: { msgDict: SocketEnvelope }): void;
}

// One handler per owner, so attaching twice is one entry and detaching finds the registered one.
const handlerByOwner = new WeakMap<SocketMessageReceiver, SocketMessageHandler>();

function handlerOf(owner: SocketMessageReceiver): SocketMessageHandler {
  let handler = handlerByOwner.get(owner);
  if (!handler) {
    handler = (message, type, opts) => owner.onReceivedMessage(message, type, opts);
    handlerByOwner.set(owner, handler);
  }
  return handler;
}

/**
 * Registers and cancels a controller's message handler in one call. Controllers compose it:
 * `private readonly socket = new QvSocketConnectionDispatcher(this)`.
 */
export class QvSocketConnectionDispatcher {
  private readonly owner: SocketMessageReceiver;

  constructor(owner: SocketMessageReceiver) {
    this.owner = owner;
  }

  attachSocket(): void {
    AudioRoomSocketConnector.instance.registerMessageCallHandler(
      this.owner.ev,
      this.owner.tp,
      handlerOf(this.owner),
    );
  }

  detachSocket(): void {
    AudioRoomSocketConnector.instance.cancelMessageHandler(
      this.owner.ev,
      this.owner.tp,
      handlerOf(this.owner),
    );
  }
}

import { EventChannel, MethodChannel, type StreamSubscription } from '#framework/channel';
import { BraxenLog } from '../BraxenLog';
import { EventChannels, MethodChannels } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

/** One decoded downstream event: a JSON object as the server sent it. */
export type CommEvent = Record<string, unknown>;
export type CommMessageCallback = (event: CommEvent) => void;

/** A method of `owner` taking downstream events; registered by owner and method. */
export type CommMessageMethod<O extends object> = (this: O, event: CommEvent) => void;

const channel = new MethodChannel(MethodChannels.comm);
// Insertion-ordered, one entry per function reference.
const msgCallbacks = new Set<CommMessageCallback>();
// The one callback standing for each owner and method, so registering twice is one entry.
const boundCallbacks = new WeakMap<object, Map<CommMessageMethod<never>, CommMessageCallback>>();
let msgSubscription: StreamSubscription | null = null;

function callbackOf<O extends object>(owner: O, method: CommMessageMethod<O>): CommMessageCallback {
  let methods = boundCallbacks.get(owner);
  if (!methods) {
    methods = new Map();
    boundCallbacks.set(owner, methods);
  }
  const key = method as CommMessageMethod<never>;
  let callback = methods.get(key);
  if (!callback) {
    callback = (event) => method.call(owner, event);
    methods.set(key, callback);
  }
  return callback;
}

function decodeObject(text: string): CommEvent | null {
  const decoded: unknown = JSON.parse(text);
  return isJsonMap(decoded) ? decoded : null;
}

/** The decoded event, or why it cannot be delivered. */
function firstDecode(event: unknown): { map: CommEvent } | { reason: string } {
  if (typeof event !== 'string')
    return { reason: `event is a ${event === null ? 'null' : typeof event}, not a text` };
  try {
    const map = decodeObject(event);
    return map ? { map } : { reason: 'event text is not a JSON object' };
  } catch {
    return { reason: 'event text is not JSON' };
  }
}

function onDownstreamEvent(event: unknown): void {
  if (msgCallbacks.size === 0) return;
  const first = firstDecode(event);
  if ('reason' in first) {
    // One line per bad frame, never its content.
    BraxenLog.w(`MorrinComm: dropped a downstream event: ${first.reason}`);
    return;
  }
  let own: CommEvent | null = first.map;
  for (const callback of [...msgCallbacks]) {
    // Each callback gets a map of its own, so one cannot change what the next sees.
    const map = own ?? (decodeObject(event as string) as CommEvent);
    own = null;
    try {
      callback(map);
    } catch (e) {
      BraxenLog.e(`MorrinComm: a message callback failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

function ensureSubscribed(): void {
  if (msgSubscription) return;
  // Never cancelled: a later start (next login) keeps delivering to the same callbacks.
  msgSubscription = new EventChannel(EventChannels.commMessages)
    .receiveBroadcastStream<unknown>()
    .listen(onDownstreamEvent);
}

/** The long connection: start, stop, topics, upstream messages; downstream events fan out to callbacks. */
export const MorrinComm = {
  config(): Promise<unknown> {
    return channel.invokeMethod('config');
  },

  start(uid: string): Promise<unknown> {
    // Listen before the native side connects so no event of the new connection is missed.
    ensureSubscribed();
    return channel.invokeMethod('start', { uid });
  },

  stop({ unbindpush }: { unbindpush?: boolean } = {}): Promise<unknown> {
    return channel.invokeMethod('stop', { unbindpush: unbindpush ?? null });
  },

  subscribe(subscribeId: string): Promise<unknown> {
    return channel.invokeMethod('subscribe', { subscribeId });
  },

  unsubscribe(subscribeId: string): Promise<unknown> {
    return channel.invokeMethod('unsubscribe', { subscribeId });
  },

  /** Completes with the JSON text of the send result ({"errcode","message","responseMap"}). */
  async sendMessage(messageMap: Record<string, unknown>): Promise<string> {
    const result: unknown = await channel.invokeMethod('sendMessage', { messageMap });
    // The callers decode the text; any other answer is a broken native side, not a result.
    if (typeof result !== 'string')
      throw new TypeError(`sendMessage answered ${result === null ? 'null' : typeof result}, not a text`);
    return result;
  },

  syncHistory(subscribeId: string): Promise<unknown> {
    return channel.invokeMethod('syncHistory', { subscribeId });
  },

  async isAvailable(): Promise<boolean> {
    return (await channel.invokeMethod('isAvailable')) === true;
  },

  /**
   * Adds a receiver of downstream events. A function is one entry per reference (a new
   * `.bind()` or arrow each time is a new callback); an owner and its method are one entry
   * per pair, however often they are registered.
   */
  registerMessageCallback<O extends object>(
    ...args: [callback: CommMessageCallback] | [owner: O, method: CommMessageMethod<O>]
  ): void {
    msgCallbacks.add(args.length === 1 ? args[0] : callbackOf(args[0], args[1]));
  },

  /** Removes what `registerMessageCallback` added with the same arguments. */
  unRegisterMessageCallback<O extends object>(
    ...args: [callback: CommMessageCallback] | [owner: O, method: CommMessageMethod<O>]
  ): void {
    msgCallbacks.delete(args.length === 1 ? args[0] : callbackOf(args[0], args[1]));
  },

  /** Back to the state before the first start, for tests. */
  reset(): void {
    msgSubscription?.cancel();
    msgSubscription = null;
    msgCallbacks.clear();
  },
};

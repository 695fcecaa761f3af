import { EventChannel, MethodChannel } from '../../framework/channel';
import { BraxenLog } from '../BraxenLog';
import { isJsonMap } from '../../common/json/jsonRead';

/** One decoded downstream event: a JSON object as the server sent it. */
export type CommEvent = Record<string, unknown>;
export type CommMessageCallback = (event: CommEvent) => void;

const METHOD_CHANNEL = 'morrin_comm';
const EVENT_CHANNEL = 'braxen_connection_receive_message_channel';

const channel = new MethodChannel(METHOD_CHANNEL);
// Insertion-ordered; a callback is one function reference, so owners keep theirs stable.
const msgCallbacks = new Set<CommMessageCallback>();
let msgChannel: EventChannel | null = null;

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
  if (msgChannel) return;
  msgChannel = new EventChannel(EVENT_CHANNEL);
  // Never cancelled: a later start (next login) keeps delivering to the same callbacks.
  msgChannel.receiveBroadcastStream<unknown>().listen(onDownstreamEvent);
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

  registerMessageCallback(callback: CommMessageCallback): void {
    msgCallbacks.add(callback);
  },

  unRegisterMessageCallback(callback: CommMessageCallback): void {
    msgCallbacks.delete(callback);
  },
};

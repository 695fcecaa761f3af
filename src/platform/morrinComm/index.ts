/*
 * Binds the app's comm method channel to one MorrinCommClient. Calls come in through the method
 * handler, which checks their arguments and passes them to the client. Text from the server goes
 * the other way: first to the push side and, if that does not take it, to the room event channel.
 * Answers are JSON strings, except for isAvailable, which gives a bare boolean.
 */
import { MissingPluginException, setMethodCallHandler, type JsonValue } from '#framework/channel';
import { nativeLog } from '../log';
import type { PlatformConfig } from '../PlatformConfig';
import { atomStore } from '../atom/atomStore';
import { broadcastEvents } from '../broadcastEvents';
import { deliverPush } from '../push';
import { browserSocket, socketUrl } from './browserSocket';
import { MorrinCommClient, SendError, type CommClientDeps } from './MorrinCommClient';
import { EventChannels, MethodChannels, ServerPaths } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

/** http(s)://host → ws(s)://host/comm */
export function commUrl(host: string): string {
  return socketUrl(host, ServerPaths.comm);
}

/** Answers of the calls the app ignores, in the form the developer page reads. */
function statusText(message: string, errcode = 0): string {
  return JSON.stringify({ errcode, message, responseMap: null });
}

/** The refusal of a call that lacks a required argument. */
const missing = (name: string): string => statusText(`${name} missing`, SendError.badMessage);

/**
 * Numbers are accepted as text, so a uid of 42 and "42" count as the same one. Callers test the
 * result with !, which refuses an empty string too, while 0 becomes "0" and passes.
 */
function textArg(args: JsonValue, key: string): string | null {
  if (!isJsonMap(args)) return null;
  const value = args[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

/**
 * The value is returned unchecked because client.send itself answers badMessage for anything that
 * is not a map.
 */
function mapArg(args: JsonValue, key: string): unknown {
  if (!isJsonMap(args)) return null;
  return args[key];
}

export function installMorrinComm(deps: Omit<CommClientDeps, 'deliver'>): MorrinCommClient {
  const toRoomLayer = broadcastEvents(EventChannels.commMessages);
  // Pushes ride the same connection in the browser; the push side takes its own off first.
  const deliver = (text: string) => {
    if (!deliverPush(text)) toRoomLayer(text);
  };
  const client = new MorrinCommClient({ ...deps, deliver });

  setMethodCallHandler(MethodChannels.comm, async (method, args) => {
    switch (method) {
      case 'config':
        return statusText('config ok');
      case 'start': {
        const uid = textArg(args, 'uid');
        if (!uid) return missing('uid');
        // Returns before the socket is open, so "started" only means that the client has been
        // told; isAvailable turns true after authentication.
        client.start(uid);
        return statusText('started');
      }
      case 'stop':
        // There is no push binding in the browser to release besides the connection.
        client.stop();
        return statusText('stopped');
      case 'subscribe':
      case 'unsubscribe': {
        const topic = textArg(args, 'subscribeId');
        if (!topic) return missing('subscribeId');
        // The client remembers the topic even while disconnected and sends it once authenticated,
        // so this answer does not wait for the server.
        if (method === 'subscribe') client.subscribe(topic);
        else client.unsubscribe(topic);
        return statusText(method === 'subscribe' ? 'subscribed' : 'unsubscribed');
      }
      case 'sendMessage':
        // A failed send does not throw here; it arrives as an errcode, such as -1 when not
        // connected.
        return JSON.stringify(await client.send(mapArg(args, 'messageMap')));
      case 'syncHistory': {
        const topic = textArg(args, 'subscribeId');
        if (!topic) return missing('subscribeId');
        return JSON.stringify(await client.history(topic));
      }
      case 'isAvailable':
        return client.isAvailable;
      default:
        throw new MissingPluginException(MethodChannels.comm, method);
    }
  });
  return client;
}

export function install(config: PlatformConfig): void {
  if (typeof WebSocket === 'undefined') return;
  installMorrinComm({
    url: commUrl(config.host),
    createSocket: browserSocket,
    // A function rather than a value, so a reconnect authenticates with the sid the store holds at
    // that moment.
    session: () => ({ sid: atomStore.get().sid ?? '' }),
    log: (level, text) => nativeLog[level](text),
    network: window,
  });
}

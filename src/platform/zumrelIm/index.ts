/*
 * Wires the IM native side to a socket client of its own and to the app's IM channel. Method calls
 * from the app go to handle, texts from the socket go to onPush, and the native side calls the app
 * through invokeAppMethod.
 */
import { invokeAppMethod, setMethodCallHandler } from '#framework/channel';
import { nativeLog } from '../log';
import { MethodChannels, ServerPaths } from '#protocol';
import type { PlatformConfig } from '../PlatformConfig';
import { MorrinCommClient } from '../morrinComm/MorrinCommClient';
import { browserSocket, socketUrl } from '../morrinComm/browserSocket';
import { ImNative, type ImNativeDeps } from './ImNative';

/** http(s)://host → ws(s)://host/im */
export function imUrl(host: string): string {
  return socketUrl(host, ServerPaths.im);
}

export function installZumrelIm(deps: Omit<ImNativeDeps, 'callApp'>): ImNative {
  const native = new ImNative({
    ...deps,
    callApp: (method, args) => invokeAppMethod(MethodChannels.im, method, args),
  });
  setMethodCallHandler(MethodChannels.im, (method, args) => native.handle(method, args));
  return native;
}

export function install(config: PlatformConfig): void {
  // Without WebSocket the function returns before a handler is set for the IM channel.
  if (typeof WebSocket === 'undefined') return;
  const log = (level: 'i' | 'w' | 'e', text: string) =>
    nativeLog[level](text.replace(/^MorrinComm:/, 'ZumrelIm:'));
  // The native side needs the connection and the connection the native side's session.
  let native: ImNative | null = null;
  const connection = new MorrinCommClient({
    url: imUrl(config.host),
    createSocket: browserSocket,
    // Read at each call, so a login after install is seen; until native is assigned below, the sid
    // is empty.
    session: () => ({ sid: native?.sid ?? '' }),
    deliver: (text) => native?.onPush(text),
    log,
  });
  native = installZumrelIm({ connection, log, origin: crypto.randomUUID() });
}

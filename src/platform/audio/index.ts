import { MissingPluginException, setMethodCallHandler, type JsonValue } from '../../framework/channel';
import { nativeMethodHandler } from '../../framework/channel/nativeRegistry';
import { EventChannels, MethodChannels } from '../../../protocol';
import type { PlatformConfig } from '../PlatformConfig';
import { broadcastEvents } from '../broadcastEvents';

/**
 * The audio engine's code (peer connections, level meters) loads with the first call on its
 * channel, in a room, not with the app. Its events are served from the start, so a listener
 * that comes first misses nothing.
 */
export function install(config: PlatformConfig): void {
  const emit = broadcastEvents(EventChannels.audio);
  let loading: Promise<void> | undefined;
  const firstCall = async (method: string, args: JsonValue): Promise<unknown> => {
    loading ??= import('./browserAudio').then((m) => m.installBrowserAudio(config, emit));
    await loading;
    const engine = nativeMethodHandler(MethodChannels.audio);
    if (!engine || engine === firstCall) throw new MissingPluginException(MethodChannels.audio, method);
    return engine(method, args);
  };
  setMethodCallHandler(MethodChannels.audio, firstCall);
}

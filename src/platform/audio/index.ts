import { MissingPluginException, setMethodCallHandler, type JsonValue } from '#framework/channel';
import { nativeMethodHandler, type NativeMethodHandler } from '#framework/channel/nativeRegistry';
import { answerBeforeEngine } from './engineStart';
import { EventChannels, MethodChannels } from '#protocol';
import type { PlatformConfig } from '../PlatformConfig';
import { broadcastEvents } from '../broadcastEvents';

/**
 * The audio engine's code (peer connections, level meters) loads with the first call on its
 * channel that needs it, in a room, not with the app: the start-up's settings and start call are
 * answered here and handed to the engine, in their order, before that call. Its events are served
 * from the start, so a listener that comes first misses nothing.
 */
export function install(config: PlatformConfig): void {
  const emit = broadcastEvents(EventChannels.audio);
  const early: [string, JsonValue][] = [];
  let loading: Promise<NativeMethodHandler> | undefined;
  const load = async (method: string): Promise<NativeMethodHandler> => {
    const { installBrowserAudio } = await import('./browserAudio');
    installBrowserAudio(config, emit);
    const engine = nativeMethodHandler(MethodChannels.audio);
    if (!engine || engine === firstCall) throw new MissingPluginException(MethodChannels.audio, method);
    for (const [name, args] of early.splice(0)) await engine(name, args);
    return engine;
  };
  const firstCall = async (method: string, args: JsonValue): Promise<unknown> => {
    const before = loading ? null : answerBeforeEngine(method, args);
    if (before) {
      early.push([method, args]);
      return before.answer;
    }
    loading ??= load(method);
    return (await loading)(method, args);
  };
  setMethodCallHandler(MethodChannels.audio, firstCall);
}

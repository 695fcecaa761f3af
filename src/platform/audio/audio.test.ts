/*
 * Checks that the audio channel answers set-up calls on its own and brings in the browser engine
 * at the first room call. The mocked engine registers its own channel handler and logs what it
 * receives, so the log shows which calls reached it and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '#framework/channel';
import { nativeMethodHandler, setMethodCallHandler } from '#framework/channel/nativeRegistry';
import { MethodChannels } from '#protocol';
import { defaultPlatformConfig } from '../PlatformConfig';
import { EngineCodes } from './engineStart';
import { install } from './index';

// The engine as its code would install it: it answers the start call itself and logs every call.
const engineCalls: string[] = [];
const loads = vi.fn();
// Vitest hoists this call above the imports. That works because `loads` and `engineCalls` are
// touched only inside functions that run later.
vi.mock('./browserAudio', () => ({
  installBrowserAudio: () => {
    loads();
    // Takes over the channel, so later calls go directly to the engine.
    setMethodCallHandler(MethodChannels.audio, (method: string) => {
      engineCalls.push(method);
      return method === 'loginRoom' ? { errorCode: 0 } : null;
    });
  },
}));

/**
 * Looks the handler up on every call, since loading the engine replaces it.
 */
const call = (method: string, args: JsonValue = {}) =>
  nativeMethodHandler(MethodChannels.audio)!(method, args);

describe('the audio channel before a room', () => {
  it('answers the start-up without the engine, then hands its calls over in order before the first room call', async () => {
    install(defaultPlatformConfig());
    expect(await call('setVerbose', { enable: true })).toBeNull();
    expect(await call('initSDK', { appID: 7, appSign: 'sign' })).toBe(0);
    expect(await call('setAudioDeviceMode', { mode: 1 })).toBeNull();
    expect(loads).not.toHaveBeenCalled();

    expect(await call('loginRoom', { roomID: 'r' })).toEqual({ errorCode: 0 });
    expect(loads).toHaveBeenCalledTimes(1);
    expect(engineCalls).toEqual(['setVerbose', 'initSDK', 'setAudioDeviceMode', 'loginRoom']);
  });

  // The id '7' would convert to 7 but is still refused: the type counts, not just the value.
  it.each<[string, JsonValue, number]>([
    ['credentials', { appID: 7, appSign: 'sign' }, 0],
    ['no sign', { appID: 7, appSign: '' }, EngineCodes.notInitialised],
    ['an id that is text', { appID: '7', appSign: 'sign' }, EngineCodes.notInitialised],
    ['no arguments', null, EngineCodes.notInitialised],
  ])('answers the start call with %s as the engine would', async (_case, args, code) => {
    install(defaultPlatformConfig());
    expect(await call('initSDK', args)).toBe(code);
  });
});

import { isJsonMap } from '#core/json/jsonRead';
import type { JsonValue } from '#framework/channel';

/** Login answers besides 0. */
export const EngineCodes = {
  notInitialised: 1000001,
  noUser: 1000002,
  badRoom: 1000003,
} as const;

/** Settings the browser engine keeps but has no use for. */
export const ENGINE_SETTINGS: readonly string[] = [
  'setVerbose',
  'setUseTestEnv',
  'setLogConfig',
  'enableExternalVideoFilterFactory',
  'enablePlatformView',
  'setAudioDeviceMode',
  'setAVConfig',
  'enableCamera',
];

/** The start call's answer: the browser engine checks no vendor credentials, only that the build supplied some. */
export function credentialsCode(appID: unknown, appSign: unknown): number {
  const ok = Number.isSafeInteger(appID) && typeof appSign === 'string' && appSign !== '';
  return ok ? 0 : EngineCodes.notInitialised;
}

/** What the start-up's calls (settings, the start call) answer before the engine's code is loaded; null for any other. */
export function answerBeforeEngine(method: string, args: JsonValue): { answer: unknown } | null {
  if (ENGINE_SETTINGS.includes(method)) return { answer: null };
  if (method !== 'initSDK') return null;
  const map = isJsonMap(args) ? args : {};
  return { answer: credentialsCode(map.appID, map.appSign) };
}

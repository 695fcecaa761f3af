/**
 * Settings of the real-time audio SDK, supplied by the build (VITE_QV_AUDIO_* variables).
 * The defaults only suit the browser's own audio engine, which checks no vendor credentials.
 */
export interface AudioConfig {
  appId: number;
  /** 32 bytes as "0x.." values joined by commas. */
  appSign: string;
  serviceAddress: string;
  testServiceAddress: string;
}

type AudioEnv = Partial<
  Record<
    | 'VITE_QV_AUDIO_APP_ID'
    | 'VITE_QV_AUDIO_APP_SIGN'
    | 'VITE_QV_AUDIO_SERVICE'
    | 'VITE_QV_AUDIO_TEST_SERVICE',
    string
  >
>;

const PLACEHOLDER_SIGN = Array.from({ length: 32 }, () => '0x00').join(',');

export function readAudioConfig(env: AudioEnv): AudioConfig {
  const appId = Number(env.VITE_QV_AUDIO_APP_ID);
  return {
    appId: Number.isSafeInteger(appId) && appId > 0 ? appId : 1,
    appSign: env.VITE_QV_AUDIO_APP_SIGN || PLACEHOLDER_SIGN,
    serviceAddress: env.VITE_QV_AUDIO_SERVICE ?? '',
    testServiceAddress: env.VITE_QV_AUDIO_TEST_SERVICE ?? '',
  };
}

export const audioConfig: AudioConfig = readAudioConfig((import.meta.env ?? {}) as AudioEnv);

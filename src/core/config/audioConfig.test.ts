/*
 * Checks that audio settings are taken from the build variables, and that an unusable app id and a
 * missing sign get defaults.
 */
import { readAudioConfig } from './audioConfig';

describe('readAudioConfig', () => {
  it('takes the app id, sign and service addresses from the build', () => {
    expect(
      readAudioConfig({
        VITE_QV_AUDIO_APP_ID: '123456',
        VITE_QV_AUDIO_APP_SIGN: '0xab,0xcd',
        VITE_QV_AUDIO_SERVICE: 'https://a',
        VITE_QV_AUDIO_TEST_SERVICE: 'https://t',
      }),
    ).toEqual({
      appId: 123456,
      appSign: '0xab,0xcd',
      serviceAddress: 'https://a',
      testServiceAddress: 'https://t',
    });
  });

  // A missing id and "abc" both become NaN; "-5" is an integer but not positive.
  it.each([[{}], [{ VITE_QV_AUDIO_APP_ID: 'abc' }], [{ VITE_QV_AUDIO_APP_ID: '-5' }]])(
    'falls back to the browser engine placeholder for %j',
    (env) => {
      const config = readAudioConfig(env);
      expect(config.appId).toBe(1);
      // 32 values of four characters and 31 commas make 159.
      expect(config.appSign).toHaveLength(159);
      expect(config.appSign.split(',')).toHaveLength(32);
    },
  );
});

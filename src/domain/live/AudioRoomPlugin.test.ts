/*
 * Checks that init passes its arguments on to the bound starter and resolves however the start-up
 * goes. Each test binds its own starter.
 */
import { AudioRoomPlugin, bindAudioSdkStarter } from './AudioRoomPlugin';

describe('AudioRoomPlugin.init', () => {
  it('starts the audio SDK with the app id, sign and test flag without waiting for it', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    const initZego = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    bindAudioSdkStarter(() => ({ initZego }));
    // The start-up promise is still pending here, so an init that awaited it would hang.
    await expect(AudioRoomPlugin.init(true, 'https://a', 'https://b', 42, '0x01')).resolves.toBeUndefined();
    expect(initZego).toHaveBeenCalledWith(42, '0x01', { isTestEnv: true });
    finish(true);
  });

  it('keeps a failing start-up from its caller', async () => {
    bindAudioSdkStarter(() => ({ initZego: () => Promise.reject(new Error('sdk down')) }));
    await expect(AudioRoomPlugin.init(false, '', '', 1, 'x')).resolves.toBeUndefined();
    // Throws before any promise exists, so init's try/catch has to take it.
    bindAudioSdkStarter(() => {
      throw new Error('no engine');
    });
    await expect(AudioRoomPlugin.init(false, '', '', 1, 'x')).resolves.toBeUndefined();
  });
});

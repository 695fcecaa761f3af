/*
 * Puts a handler on the launcher's channel and checks what init sends and how it ends. The flat
 * settings must arrive split into an android and an ios part, and a native failure must reach the
 * caller.
 */
import { setMethodCallHandler, PlatformException, type JsonValue } from '#framework/channel';
import { MorrinLauncher } from './MorrinLauncher';

const settings = {
  channelId: 'test_channel_id',
  channelName: '墨岩探局',
  groupId: 'test_channel_group_id',
  groupName: '墨岩探局',
  apnsType: '1',
  applicationGroupIdentifier: 'group.app.bundle',
};

describe('MorrinLauncher.init', () => {
  it('sends the android and ios settings in their key order', async () => {
    let sent: JsonValue = null;
    setMethodCallHandler('morrin_launcher', (method, args) => {
      sent = method === 'init' ? args : null;
      // init resolves to undefined whatever the native side answers.
      return 'ignored';
    });
    await expect(MorrinLauncher.init(settings)).resolves.toBeUndefined();
    // Compared as JSON text because toEqual would ignore key order; groupId must come before
    // channelId although the settings list them the other way round.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify({
        android: {
          groupId: 'test_channel_group_id',
          groupName: '墨岩探局',
          channelId: 'test_channel_id',
          channelName: '墨岩探局',
        },
        ios: { applicationGroupIdentifier: 'group.app.bundle', apnsType: '1' },
      }),
    );
  });

  it('fails when the native side fails', async () => {
    setMethodCallHandler('morrin_launcher', () => {
      throw new PlatformException('init_failed');
    });
    await expect(MorrinLauncher.init(settings)).rejects.toThrow(PlatformException);
  });
});

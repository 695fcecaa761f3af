import { AudioRoomManager } from './AudioRoomManager';

/** What the plugin set-up needs of the audio wrapper: its one-time SDK start-up. */
export interface AudioSdkStarter {
  initZego(appId: number, appSign: string, opts: { isTestEnv: boolean }): Promise<unknown>;
}

let starter: () => AudioSdkStarter = () => AudioRoomManager.instance;

/** Replaces the audio wrapper the start-up talks to (tests). */
export function bindAudioSdkStarter(get: () => AudioSdkStarter): void {
  starter = get;
}

export const AudioRoomPlugin = {
  /** Starts the audio SDK without waiting for it; the two service addresses are not used. */
  async init(
    isTestEnv: boolean,
    _serviceAddress: string,
    _testServiceAddress: string,
    appId: number,
    appSign: string,
  ): Promise<void> {
    try {
      // Start-up failures stay with the wrapper, which logs them; the app starts regardless.
      void starter()
        .initZego(appId, appSign, { isTestEnv })
        .catch(() => undefined);
    } catch {
      // A wrapper that cannot even be created must not stop the start-up either.
    }
  },
};

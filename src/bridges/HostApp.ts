import { App } from '@capacitor/app';
import { AppPlatform } from './AppPlatform';

/** The native shell's app process. */
export const HostApp = {
  /** Whether the app can quit itself: only a native shell can, a browser page cannot. */
  canExit: (): boolean => AppPlatform.isNative(),

  exit: (): Promise<void> => App.exitApp(),
};

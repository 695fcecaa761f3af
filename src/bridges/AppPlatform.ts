import { Capacitor } from '@capacitor/core';

/** Which host the app runs in: "ios" or "android" in the native shells, "web" in a browser. */
export const AppPlatform = {
  name: (): string => Capacitor.getPlatform(),
  isNative: (): boolean => Capacitor.isNativePlatform(),
};

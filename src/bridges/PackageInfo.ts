import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BraxenAtom } from './BraxenAtom';

/** The installed app's package information. */
export const PackageInfo = {
  /**
   * The version string: the app store's on a phone; in the browser, which has no package, the
   * client version the native side reports in the common parameters.
   */
  async version(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    const cv = (await BraxenAtom.getAtomMap()).cv;
    if (typeof cv !== 'string') throw new TypeError('no client version');
    return cv;
  },
};

import { Preferences } from '@capacitor/preferences';

/** Small texts kept across starts by key, through the preferences plugin (local storage in a browser). */
export const AppPreferences = {
  /** The stored text, or null when the key holds none. */
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },

  set: (key: string, value: string): Promise<void> => Preferences.set({ key, value }),

  remove: (key: string): Promise<void> => Preferences.remove({ key }),

  clear: (): Promise<void> => Preferences.clear(),
};

import { Preferences } from '@capacitor/preferences';
import type { JsonMap } from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';

// In the browser build the session lives in the platform preferences (local storage);
// a phone build keeps it in the platform's secure storage instead.
const KEY = 'zumrel_user.session';

/** A real session id, never an absent value turned into the text "null". */
export function cleanSid(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' && v !== 'null' ? v : undefined;
}

/** The user map as stored: an integer uid, and a sid only when there is one. */
export function storableUser(user: unknown): JsonMap | null {
  if (!isJsonMap(user) || typeof user.uid !== 'number' || !Number.isInteger(user.uid)) return null;
  const out = { ...user } as JsonMap;
  const sid = cleanSid(user.sid);
  if (sid) out.sid = sid;
  else delete out.sid;
  return out;
}

/** The signed-in user as the SDK keeps it across launches. */
export const sessionStore = {
  async load(): Promise<JsonMap | null> {
    const { value } = await Preferences.get({ key: KEY });
    if (!value) return null;
    try {
      return storableUser(JSON.parse(value));
    } catch {
      return null;
    }
  },

  async save(user: JsonMap): Promise<void> {
    await Preferences.set({ key: KEY, value: JSON.stringify(user) });
  },

  async clear(): Promise<void> {
    await Preferences.remove({ key: KEY });
  },
};

/** The session pair of a stored user, when it has a usable one. */
export function sessionOf(user: JsonMap | null): { uid: string; sid: string } | null {
  const sid = cleanSid(user?.sid);
  return user && sid ? { uid: String(user.uid), sid } : null;
}

/**
 * The common parameters of the native side: client version, device, channel codes and
 * the signed-in session. Kept in local storage so they survive reloads, as on a phone.
 */
import { isJsonMap } from '#core/json/jsonRead';
import { ATOM_STORAGE_KEY as STORAGE_KEY, type AtomMap } from '#core/net/sessionHeaderMap';

export type { AtomMap };
const CLIENT_VERSION = '1.0.0';
/** The application id the maker's SDKs know this app by. */
export const APP_ID = 'quorvane';

/** Entries that stay inside the native side: the network layer sends them as headers. */
const PRIVATE_KEYS = new Set(['sid']);

function load(): AtomMap {
  try {
    const raw = globalThis.localStorage?.getItem(STORAGE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    if (isJsonMap(parsed)) {
      const out: AtomMap = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
      return out;
    }
  } catch {
    // A damaged entry is replaced by fresh defaults.
  }
  return {};
}

function deviceId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `dev-${Date.now().toString(36)}`;
}

let current: AtomMap | null = null;

function state(): AtomMap {
  if (!current) {
    current = { cv: CLIENT_VERSION, devi: deviceId(), uid: '', sid: '', ...load() };
    // The version is the running build's, not the one stored by an earlier build.
    current.cv = CLIENT_VERSION;
    save();
  }
  return current;
}

function save(): void {
  try {
    globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(current));
  } catch {
    // Storage may be full or disabled; the values stay in memory.
  }
}

export const atomStore = {
  /** Everything, the session included: for the native network side only. */
  get(): AtomMap {
    return { ...state() };
  },
  /**
   * What the app may see and pass on (web addresses, room messages): the session id
   * is left out so it never lands in a URL or a message body.
   */
  common(): AtomMap {
    const out: AtomMap = {};
    for (const [k, v] of Object.entries(state())) if (!PRIVATE_KEYS.has(k)) out[k] = v;
    return out;
  },
  set(entries: Partial<AtomMap>): void {
    const next = state();
    for (const [k, v] of Object.entries(entries)) if (v !== undefined) next[k] = v;
    save();
  },
  /** For tests: forget everything, in memory and in storage. */
  reset(): void {
    current = null;
    globalThis.localStorage?.removeItem(STORAGE_KEY);
  },
};

/** The common parameters as one query string, in the map's order. */
export function atomQueryString(map: AtomMap): string {
  return Object.entries(map)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

// Run by the page's script before any app code: constants and core's request shape only.
import { askEarly } from '#core/net/earlyReplies';
import { backendHost } from '#core/net/backendHost';
import { ATOM_STORAGE_KEY, sessionHeaderMap, type AtomMap } from '#core/net/sessionHeaderMap';
import { withQuery } from '#core/net/withQuery';
import { ServerPaths } from '#protocol/paths';
import { looksSignedIn } from './signedInStartPreload';

/** The signed-in user's own profile, which the hand-over awaits. */
export const EARLY_PROFILE_KEY = 'QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET';
/** The home tab's first page of hot scripts. */
export const EARLY_HOT_SCRIPTS_KEY = 'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_RECOMMEND_LIST';
export const EARLY_HOT_SCRIPTS_PAGE = { page: 1, size: 20 } as const;

const USER_SESSION = 'CapacitorStorage.zumrel_user.session';

function storedAtom(storage: Pick<Storage, 'getItem'>): AtomMap | null {
  const parsed: unknown = JSON.parse(storage.getItem(ATOM_STORAGE_KEY) ?? 'null');
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return Object.fromEntries(
    Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

/**
 * On a start that looks signed in, asks at once for the calls the hand-over and the home make
 * first, as the network side would send them from what storage keeps. The network side takes a
 * reply only for the very same request; anything else is asked for again, as without this.
 */
export function askStartCallsEarly(storage: () => Pick<Storage, 'getItem'>, host = backendHost()): void {
  try {
    if (!looksSignedIn(storage)) return;
    const atom = storedAtom(storage());
    const { uid } = JSON.parse(storage().getItem(USER_SESSION) ?? '{}') as { uid?: number };
    if (!atom?.sid || uid === undefined) return;
    const headers = sessionHeaderMap(atom);
    const api = `${host}${ServerPaths.api}`;
    askEarly(`${api}${EARLY_PROFILE_KEY}`, headers);
    askEarly(withQuery(`${api}${EARLY_HOT_SCRIPTS_KEY}`, { ...EARLY_HOT_SCRIPTS_PAGE, uid }), headers);
  } catch {
    // No storage or a damaged value: the start asks as it goes.
  }
}

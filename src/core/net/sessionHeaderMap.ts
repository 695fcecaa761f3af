import { SessionHeaders } from '#protocol/headers';

/** The common parameters with the session among them, as the native side keeps them. */
export type AtomMap = Record<string, string>;

/** Where the native side keeps them in local storage, so they survive reloads. */
export const ATOM_STORAGE_KEY = 'qv.atom';

export interface SessionPair {
  uid: string;
  sid: string;
}

/**
 * The headers a call carries: the common parameters as URI-encoded JSON, and the session (the
 * common parameters' own unless a caller brings one), each only when set.
 */
export function sessionHeaderMap(atom: AtomMap, session?: SessionPair): Record<string, string> {
  const { uid: atomUid = '', sid: atomSid = '', ...common } = atom;
  const { uid, sid } = session ?? { uid: atomUid, sid: atomSid };
  const headers: Record<string, string> = {
    [SessionHeaders.atom]: encodeURIComponent(JSON.stringify(common)),
  };
  if (uid) headers[SessionHeaders.uid] = uid;
  if (sid) headers[SessionHeaders.sid] = sid;
  return headers;
}

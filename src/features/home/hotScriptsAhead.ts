import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { getHomeRecommendList } from '#domain/home/homeNetwork';
import { FHUserController } from '#domain/session/FHUserController';

export const HOME_PAGE_SIZE = 20;
/** An answer older than this is asked again: the list may have moved on. */
export const HOT_SCRIPTS_AHEAD_MS = 15_000;

interface Ahead {
  uid: unknown;
  at: number;
  reply: Promise<QvDramaInfoModel[] | null>;
}

let ahead: Ahead | null = null;

/**
 * Asks for the first page of hot scripts while the start-up still signs in, so the home tab's first
 * load does not wait a round trip behind it. Needs the session user saved.
 */
export function fetchHotScriptsAhead(now = Date.now()): void {
  const uid = FHUserController._getInstance().sessionUser?.uid;
  if (uid === undefined || uid === null) return;
  const reply = getHomeRecommendList(1, HOME_PAGE_SIZE);
  // Nobody may take it; a failure then is nobody's.
  reply.catch(() => undefined);
  ahead = { uid, at: now, reply };
}

export function dropHotScriptsAhead(): void {
  ahead = null;
}

/** The early first page, once, if it was asked for the same user not long ago. */
export function takeHotScriptsAhead(now = Date.now()): Promise<QvDramaInfoModel[] | null> | null {
  const taken = ahead;
  ahead = null;
  if (!taken || now - taken.at > HOT_SCRIPTS_AHEAD_MS) return null;
  return taken.uid === FHUserController._getInstance().sessionUser?.uid ? taken.reply : null;
}

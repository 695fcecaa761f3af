import type { RouterArgsMap } from './BXFRouterRejectInit';

/**
 * What a route's page stands on that a link may not carry. A link opens a route with the caller's
 * extra map, never with its query, so a page that needs a user, a game or a recruitment from its
 * arguments would open as an empty shell; a room's screen shows only the room its entry opened
 * (links enter rooms through their own handler).
 */
const NEEDED_ARGUMENTS: Readonly<Record<string, readonly string[]>> = {
  '/messagecontentpage': ['uid'],
  '/otherspage': ['targetUid'],
  '/reportpage': ['targetUid'],
  '/scriptrecorddetailpage': ['roomId', 'scriptId'],
  '/recruitplayspage': ['model'],
};
const ENTERED_ONLY: ReadonlySet<string> = new Set(['/drama/room', '/private/room']);

/** Whether a link can open the route with these arguments: a page that needs more is as unknown. */
export function linkCanOpen(name: string, args: RouterArgsMap | undefined): boolean {
  if (ENTERED_ONLY.has(name)) return false;
  const needed = NEEDED_ARGUMENTS[name] ?? [];
  return needed.every((key) => args?.[key] !== undefined && args[key] !== null);
}

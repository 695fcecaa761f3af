import type { BuildContext } from '#framework';

/** The argument map of an app URL: its query, "origin_url", "scheme" and the caller's "c_exp_map". */
export type RouterArgsMap = Record<string, unknown>;

export interface RejectInitArgs {
  context: BuildContext;
  urlStr: string;
  argsMap: RouterArgsMap;
}

/** A link handler of the app-URL router; a fresh one is made for each use of its key. */
export interface BXFRouterRejectInit {
  rejectInit(args: RejectInitArgs): Promise<void>;
}

/** The text form of an argument map for log lines; never throws. */
export function argsText(map: unknown): string {
  try {
    return JSON.stringify(map) ?? String(map);
  } catch {
    return String(map);
  }
}

/** A text argument of the map, or undefined. */
export function textArg(map: RouterArgsMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

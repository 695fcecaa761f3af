import { BraxenLog } from '#bridges/BraxenLog';
import { ZMUserSDK } from '#bridges/zumrelUser/ZMUserSDK';
import { Navigator, type BuildContext, type Route } from '#framework';
import { FHUserController } from './FHUserController';

/** The play statistics of a profile ("script_stats"): games played and won, each may be absent. */
export interface ScriptStats {
  scriptPlayed?: number | null;
  scriptWin?: number | null;
}

/** Any profile model that carries play statistics. */
export interface WithScriptStats {
  scriptStats?: ScriptStats | null;
}

/** Win rate as "42%"; "0" (no percent sign) when nothing is known or nothing was played. */
export function getWinString(model: WithScriptStats | null | undefined): string {
  const won = model?.scriptStats?.scriptWin;
  const played = model?.scriptStats?.scriptPlayed;
  if (won === null || won === undefined || played === null || played === undefined || played === 0)
    return '0';
  // Integer arithmetic: won / played * 100 in floating point turns 29 of 100 into 28.
  return `${Math.trunc((won * 100) / played)}%`;
}

/** Whether the user SDK holds a signed-in user; no answer, or any other answer, is "no". */
export async function checkHasLogin(): Promise<boolean> {
  try {
    return (await ZMUserSDK.isLoggedIn()) === true;
  } catch {
    return false;
  }
}

const HOME = '/home';

/**
 * Back to the tab shell from anywhere above it, with the own profile refreshed. Without a
 * "/home" on the stack the stack becomes "/home" alone, never an empty navigator.
 */
export function backToHomePage(context: BuildContext): void {
  FHUserController._getInstance()
    .updateQvUserModel()
    .catch((e: unknown) =>
      BraxenLog.e(`backToHomePage profile: ${e instanceof Error ? e.message : String(e)}`),
    );
  const navigator = Navigator.of(context);
  const isHome = (route: Route) => route.kind === 'page' && route.settings.name === HOME;
  if (!navigator.routes.some(isHome)) {
    void navigator.offAllNamed(HOME);
    return;
  }
  navigator.until(isHome);
}

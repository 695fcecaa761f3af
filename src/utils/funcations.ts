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

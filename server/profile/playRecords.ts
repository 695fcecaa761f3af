import type { GameState } from '../game/GameState';
import { loadGameScript } from '../game/gameScripts';
import { scoreOf } from '../game/gameViews';
import type { StoredGame } from '../db/profileRecords';

/** The keys of a play record's script summary, as the phone reads them. */
const SCRIPT_KEYS = [
  'update_time',
  'id',
  'custom_tag',
  'level',
  'cost',
  'subject',
  'duration',
  'background_html',
  'audio_uri',
  'score',
  'era',
  'ori_cost',
  'author_rec',
  'author_id',
  'tags',
  'create_time',
  'series_id',
  'image',
  'name',
  'status',
  'tran_animation_uri',
  'signed',
  'recommend',
  'num_player',
  'editor_rec',
  'desc',
  'recommend_type',
  'json_uri',
  'dm_handbook_md5',
  'dm_handbook',
  'pay_type',
  'title',
  'discount',
] as const;

export type CatalogEntry = Record<string, unknown> & { id: number };

export interface FinishedGame {
  game: GameState;
  stored: StoredGame;
  roleId: number;
}

const timeText = (seconds: number) => new Date(seconds * 1000).toISOString();

/** A game counts as played once it settled (private games end there) or the DM ended it. */
const isFinished = (game: GameState): boolean =>
  game.phase !== 'dissolved' && (game.phase === 'over' || game.settled);

/** Seconds since the epoch at which the game ended; older games fall back to their last write. */
const endOf = ({ game, stored }: FinishedGame): number =>
  game.endedAt === undefined ? stored.updateTime : Math.floor(game.endedAt / 1000);

/** The games that ended with the user holding a role, the latest ended first. */
export function finishedGamesOf(games: StoredGame[], uid: number): FinishedGame[] {
  const finished: FinishedGame[] = [];
  for (const stored of games) {
    const game = JSON.parse(stored.state) as GameState;
    if (!isFinished(game)) continue;
    const role = game.roles.find((r) => r.uid === uid);
    if (role) finished.push({ game, stored, roleId: role.roleId });
  }
  // Reading a settlement writes the game again, so the last write is no end time.
  return finished
    .map((f) => ({ f, end: endOf(f) }))
    .sort((a, b) => b.end - a.end || b.f.stored.roomId - a.f.stored.roomId)
    .map(({ f }) => f);
}

/** Whether the user finished a game of the script: the truth is theirs to read. */
export function hasFinished(games: StoredGame[], uid: number, scriptId: number): boolean {
  return finishedGamesOf(games, uid).some((f) => f.game.scriptId === scriptId);
}

export function scriptSummary(entry: CatalogEntry | undefined): Record<string, unknown> | null {
  if (!entry) return null;
  const summary: Record<string, unknown> = {};
  for (const key of SCRIPT_KEYS) if (key in entry) summary[key] = entry[key];
  return summary;
}

/** One element of the play-record list. */
export function playRecordOf(
  { game, stored, roleId }: FinishedGame,
  uid: number,
  script: CatalogEntry | undefined,
) {
  const start = Math.floor(game.createdAt / 1000);
  const end = endOf({ game, stored, roleId });
  return {
    script: scriptSummary(script),
    play_record: {
      id: stored.roomId,
      room_id: String(stored.roomId),
      role_id: roleId,
      uid,
      update_time: timeText(stored.updateTime),
      status: 1,
      script_id: game.scriptId,
      start_time: start,
      stage_id: game.stageId,
      end_time: end,
      duration: Math.max(0, end - start),
      result: 0,
      score: 0,
      experience: 0,
      create_time: timeText(start),
    },
  };
}

/** The games a user finished and those they won, as the profile's statistics count them. */
export function playStatsOf(games: StoredGame[], uid: number): { script_played: number; script_win: number } {
  const finished = finishedGamesOf(games, uid);
  const won = finished.filter(({ game, roleId }) => {
    const script = loadGameScript(game.scriptId);
    return script !== undefined && scoreOf(script, game, roleId).isSuccess;
  });
  return { script_played: finished.length, script_win: won.length };
}

import type { Db } from '../db/openDatabase';
import { gameResults, type GameResultRow } from '../game/gameResults';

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

const timeText = (seconds: number) => new Date(seconds * 1000).toISOString();

export function scriptSummary(entry: CatalogEntry | undefined): Record<string, unknown> | null {
  if (!entry) return null;
  const summary: Record<string, unknown> = {};
  for (const key of SCRIPT_KEYS) if (key in entry) summary[key] = entry[key];
  return summary;
}

/** One element of the play-record list. */
export function playRecordOf(result: GameResultRow, script: CatalogEntry | undefined) {
  const { startedAt: start, endedAt: end } = result;
  return {
    script: scriptSummary(script),
    play_record: {
      id: result.roomId,
      room_id: String(result.roomId),
      role_id: result.roleId,
      uid: result.uid,
      update_time: timeText(result.updateTime),
      status: 1,
      script_id: result.scriptId,
      start_time: start,
      stage_id: result.stageId,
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
export function playStatsOf(db: Db, uid: number): { script_played: number; script_win: number } {
  const { played, won } = gameResults(db).stats(uid);
  return { script_played: played, script_win: won };
}

/** Whether the user finished a game of the script: the truth is theirs to read. */
export function hasFinished(db: Db, uid: number, scriptId: number): boolean {
  return gameResults(db).hasFinished(uid, scriptId);
}

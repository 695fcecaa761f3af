import type { Db } from '../db/openDatabase';
import type { GameState } from './GameState';
import { loadGameScript } from './gameScripts';
import { scoreOf } from './gameViews';

/** One player's result of a finished game. Times are seconds since the epoch. */
export interface GameResultRow {
  roomId: number;
  uid: number;
  roleId: number;
  scriptId: number;
  stageId: number;
  startedAt: number;
  endedAt: number;
  won: boolean;
  /** The game's last write. */
  updateTime: number;
}

/** A game counts as played once it settled (private games end there) or the DM ended it. */
export const isFinished = (game: GameState): boolean =>
  game.phase !== 'dissolved' && (game.phase === 'over' || game.settled);

export interface GameResults {
  /** Writes the players' results of a finished game (again); an unfinished one writes none. */
  write(roomId: number, game: GameState, updateTime: number): void;
  /** A page of the user's results, the latest ended first. */
  page(uid: number, offset: number, limit: number): GameResultRow[];
  stats(uid: number): { played: number; won: number };
  hasFinished(uid: number, scriptId: number): boolean;
  /** Writes the results of finished games stored before results were kept. */
  backfill(): void;
}

interface ResultDbRow {
  roomId: number;
  uid: number;
  roleId: number;
  scriptId: number;
  stageId: number;
  startedAt: number;
  endedAt: number;
  won: number;
  updateTime: number;
}

const COLUMNS = `room_id AS roomId, uid, role_id AS roleId, script_id AS scriptId, stage_id AS stageId,
  started_at AS startedAt, ended_at AS endedAt, won, update_time AS updateTime`;

export function gameResults(db: Db): GameResults {
  const q = {
    clear: db.prepare<[number]>('DELETE FROM game_results WHERE room_id = ?'),
    insert: db.prepare(
      `INSERT INTO game_results (room_id, uid, role_id, script_id, stage_id, started_at, ended_at, won, update_time)
       VALUES (@roomId, @uid, @roleId, @scriptId, @stageId, @startedAt, @endedAt, @won, @updateTime)`,
    ),
    page: db.prepare<[number, number, number], ResultDbRow>(
      `SELECT ${COLUMNS} FROM game_results WHERE uid = ? ORDER BY ended_at DESC, room_id DESC LIMIT ? OFFSET ?`,
    ),
    stats: db.prepare<[number], { played: number; won: number | null }>(
      'SELECT count(*) AS played, sum(won) AS won FROM game_results WHERE uid = ?',
    ),
    finished: db
      .prepare<[number, number], number>('SELECT 1 FROM game_results WHERE uid = ? AND script_id = ? LIMIT 1')
      .pluck(),
    unwritten: db.prepare<[], { roomId: number; state: string; updateTime: number }>(
      `SELECT room_id AS roomId, state, update_time AS updateTime FROM game_states g
       WHERE NOT EXISTS (SELECT 1 FROM game_results r WHERE r.room_id = g.room_id)
         AND json_valid(state)
         AND json_extract(state, '$.phase') <> 'dissolved'
         AND (json_extract(state, '$.phase') = 'over' OR json_extract(state, '$.settled') = 1)`,
    ),
  };

  const write = db.transaction((roomId: number, game: GameState, updateTime: number) => {
    if (!isFinished(game)) return;
    const script = loadGameScript(game.scriptId);
    // Reading a settlement writes the game again, so the last write is no end time.
    const endedAt = game.endedAt === undefined ? updateTime : Math.floor(game.endedAt / 1000);
    q.clear.run(roomId);
    for (const role of game.roles) {
      if (role.uid === null) continue;
      q.insert.run({
        roomId,
        uid: role.uid,
        roleId: role.roleId,
        scriptId: game.scriptId,
        stageId: game.stageId,
        startedAt: Math.floor(game.createdAt / 1000),
        endedAt,
        won: script !== undefined && scoreOf(script, game, role.roleId).isSuccess ? 1 : 0,
        updateTime,
      });
    }
  });

  return {
    write,
    page: (uid, offset, limit) => q.page.all(uid, limit, offset).map((r) => ({ ...r, won: r.won === 1 })),
    stats: (uid) => {
      const row = q.stats.get(uid);
      return { played: row?.played ?? 0, won: row?.won ?? 0 };
    },
    hasFinished: (uid, scriptId) => q.finished.get(uid, scriptId) !== undefined,
    backfill: () => {
      for (const stored of q.unwritten.all())
        write(stored.roomId, JSON.parse(stored.state) as GameState, stored.updateTime);
    },
  };
}

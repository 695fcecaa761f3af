import type { Db } from '../db/openDatabase';
import type { GameState } from './GameState';
import { gameResults } from './gameResults';

/** The game of each room, one stored document per room. */
export interface GameRecords {
  load(roomId: number): GameState | null;
  /** Stores the game whole; a room's game is written only through this. */
  save(roomId: number, game: GameState, now: number): void;
}

/** Stores each room's game; a finished game's results are kept per player beside it. */
export function gameRecords(db: Db): GameRecords {
  const results = gameResults(db);
  const load = db.prepare<[number], string>('SELECT state FROM game_states WHERE room_id = ?').pluck();
  const save = db.prepare<[number, number, string, number]>(
    `INSERT INTO game_states (room_id, script_id, state, version, update_time) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT (room_id) DO UPDATE SET state = excluded.state, version = version + 1,
       update_time = excluded.update_time`,
  );
  return {
    load: (roomId) => {
      const text = load.get(roomId);
      return text === undefined ? null : (JSON.parse(text) as GameState);
    },
    save: (roomId, game, now) => {
      const updateTime = Math.floor(now / 1000);
      save.run(roomId, game.scriptId, JSON.stringify(game), updateTime);
      results.write(roomId, game, updateTime);
    },
  };
}

import type { Db } from '../db/openDatabase';
import type { GameState } from './GameState';

/** The game of each room, one stored document per room. */
export interface GameRecords {
  load(roomId: number): GameState | null;
  /** Stores the game whole; a room's game is written only through this. */
  save(roomId: number, game: GameState, now: number): void;
}

export function gameRecords(db: Db): GameRecords {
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
    save: (roomId, game, now) =>
      void save.run(roomId, game.scriptId, JSON.stringify(game), Math.floor(now / 1000)),
  };
}

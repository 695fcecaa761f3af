import type { Db } from './openDatabase';

export interface ReportRow {
  reporterUid: number;
  targetUid: number;
  type: number;
  scene: number;
  reason: string;
  createdAt: number;
}

/** A game's stored document, as the play records read it. */
export interface StoredGame {
  roomId: number;
  scriptId: number;
  state: string;
  updateTime: number;
}

export interface ProfileRecords {
  addReport(row: ReportRow): void;
  reportCount(): number;
  /** Every report, oldest first: the test-only view. */
  reports(): ReportRow[];
  /** Every stored game, newest first. */
  games(): StoredGame[];
}

export function profileRecords(db: Db): ProfileRecords {
  const add = db.prepare(
    `INSERT INTO user_reports (reporter_uid, target_uid, type, scene, reason, created_at)
     VALUES (@reporterUid, @targetUid, @type, @scene, @reason, @createdAt)`,
  );
  const count = db.prepare<[], number>('SELECT count(*) FROM user_reports').pluck();
  const all = db.prepare<[], ReportRow>(
    `SELECT reporter_uid AS reporterUid, target_uid AS targetUid, type, scene, reason, created_at AS createdAt
     FROM user_reports ORDER BY id`,
  );
  const games = db.prepare<[], StoredGame>(
    `SELECT room_id AS roomId, script_id AS scriptId, state, update_time AS updateTime
     FROM game_states ORDER BY update_time DESC, room_id DESC`,
  );
  return {
    addReport: (row) => void add.run(row),
    reportCount: () => count.get() ?? 0,
    reports: () => all.all(),
    games: () => games.all(),
  };
}

/*
 * Stores user reports in `user_reports` and reads them back, either as a count or as a full list;
 * the statements are prepared once per `profileRecords` call.
 */
import type { Db } from './openDatabase';

export interface ReportRow {
  reporterUid: number;
  targetUid: number;
  type: number;
  scene: number;
  reason: string;
  createdAt: number;
}

export interface ProfileRecords {
  addReport(row: ReportRow): void;
  reportCount(): number;
  /** Every report, oldest first: the test-only view. */
  reports(): ReportRow[];
}

export function profileRecords(db: Db): ProfileRecords {
  // The named parameters are the field names of `ReportRow`, so a row binds as it is; renaming a
  // field means changing this SQL too.
  const add = db.prepare(
    `INSERT INTO user_reports (reporter_uid, target_uid, type, scene, reason, created_at)
     VALUES (@reporterUid, @targetUid, @type, @scene, @reason, @createdAt)`,
  );
  const count = db.prepare<[], number>('SELECT count(*) FROM user_reports').pluck();
  const all = db.prepare<[], ReportRow>(
    `SELECT reporter_uid AS reporterUid, target_uid AS targetUid, type, scene, reason, created_at AS createdAt
     FROM user_reports ORDER BY id`,
  );
  return {
    addReport: (row) => void add.run(row),
    reportCount: () => count.get() ?? 0,
    reports: () => all.all(),
  };
}

/*
 * Keeps script reviews in the script_comments table, one row per script and user, and reads them
 * back for a given viewer. The statements are prepared once for a database, and the returned
 * methods bind values to them. A save runs the upsert and comes back through rowOf as the row now
 * stored. Listing and counting share one visibility condition, so a total fits its pages.
 */
import type { Db } from './openDatabase';

export const CommentStatus = { pending: 0, shown: 1 } as const;

export interface CommentRow {
  id: number;
  scriptId: number;
  uid: number;
  score: number;
  comment: string;
  status: number;
  authorNick: string | null;
  authorPortrait: string | null;
  /** Seconds since the epoch. */
  createTime: number;
  updateTime: number;
}

export type NewComment = Omit<CommentRow, 'id' | 'updateTime'>;

/** Scripts' reviews. */
export interface CommentRecords {
  /** Writes the user's review of the script, replacing an earlier one. */
  save(c: NewComment): CommentRow;
  /** The reviews the viewer may see (shown ones and the viewer's own), newest first. */
  page(scriptId: number, viewer: number, offset: number, limit: number): CommentRow[];
  visibleCount(scriptId: number, viewer: number): number;
  hasCommented(scriptId: number, uid: number): boolean;
  count(): number;
}

interface Row {
  id: number;
  script_id: number;
  uid: number;
  score: number;
  comment: string;
  status: number;
  author_nick: string | null;
  author_portrait: string | null;
  create_time: number;
  update_time: number;
}

const rowOf = (r: Row): CommentRow => ({
  id: r.id,
  scriptId: r.script_id,
  uid: r.uid,
  score: r.score,
  comment: r.comment,
  status: r.status,
  authorNick: r.author_nick,
  authorPortrait: r.author_portrait,
  createTime: r.create_time,
  updateTime: r.update_time,
});

/**
 * Without the parentheses a viewer's own reviews of other scripts would match too. The 1 is
 * CommentStatus.shown, so a pending review is visible to its writer alone.
 */
const VISIBLE = 'script_id = @script AND (status = 1 OR uid = @viewer)';

export function commentRecords(db: Db): CommentRecords {
  // On a conflict the id, create_time and author columns keep their first values. Saved at 100 and
  // again at 200, a review has create_time 100 and update_time 200.
  const upsert = db.prepare(
    `INSERT INTO script_comments (script_id, uid, score, comment, status, author_nick, author_portrait,
       create_time, update_time)
     VALUES (@script_id, @uid, @score, @comment, @status, @author_nick, @author_portrait, @create_time, @create_time)
     ON CONFLICT (script_id, uid) DO UPDATE SET score = excluded.score, comment = excluded.comment,
       status = excluded.status, update_time = excluded.update_time
     RETURNING *`,
  );
  // Sorting by update_time lifts an edited review to the top; id settles ties within one second,
  // so page borders stay put.
  const page = db.prepare<{ script: number; viewer: number; limit: number; offset: number }, Row>(
    `SELECT * FROM script_comments WHERE ${VISIBLE} ORDER BY update_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const visible = db
    .prepare<{ script: number; viewer: number }, number>(
      `SELECT count(*) FROM script_comments WHERE ${VISIBLE}`,
    )
    .pluck();
  const mine = db
    .prepare<[number, number], number>('SELECT 1 FROM script_comments WHERE script_id = ? AND uid = ?')
    .pluck();
  const all = db.prepare<[], number>('SELECT count(*) FROM script_comments').pluck();
  return {
    save: (c) =>
      rowOf(
        upsert.get({
          script_id: c.scriptId,
          uid: c.uid,
          score: c.score,
          comment: c.comment,
          status: c.status,
          author_nick: c.authorNick,
          author_portrait: c.authorPortrait,
          create_time: c.createTime,
        }) as Row,
      ),
    page: (script, viewer, offset, limit) => page.all({ script, viewer, offset, limit }).map(rowOf),
    visibleCount: (script, viewer) => visible.get({ script, viewer }) ?? 0,
    // Status is not checked, so a pending review counts as well.
    hasCommented: (script, uid) => mine.get(script, uid) !== undefined,
    count: () => all.get() ?? 0,
  };
}

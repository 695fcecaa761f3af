/*
 * Registers two RPC calls, one that stores a review of a script and one that pages through a
 * script's reviews. Zod schemas vet the parameters first, then both calls refuse an id the
 * catalogue fixture lacks before they touch the comment records. Those records are the shared
 * state: register seeds them ahead of defining the calls, adding writes a pending row, and listing
 * joins each row with its author's current profile.
 */
import { z } from 'zod';
import { ErrorCodes, isBlankText } from '../../protocol';
import { shownText } from '../text';
import type { ServerModule } from '../ServerModule';
import { loadFixture } from '../fixtures/loadFixture';
import { CommentStatus, commentRecords, type CommentRow } from '../db/commentRecords';
import { userArea } from '../users/userModule';
import { RpcError, ok } from './reply';

const Texts = {
  noScript: '剧本不存在或已下架',
  badScore: '请先评分哦',
  tooLong: '评价最多200字',
  refused: '评价不能含特殊字符',
} as const;

/** Scores a review may give: whole stars. */
const SCORES = [2, 4, 6, 8, 10];
/**
 * The refusal text tooLong spells out the same 200, so the two change together.
 */
export const MAX_COMMENT_CHARS = 200;

/**
 * Coerces because a GET query carries text: "12" becomes 12, while "" becomes 0 and is refused.
 * AddParams takes real numbers and does no coercion.
 */
const ScriptId = z.coerce.number().int().positive().max(999_999_999);
const AddParams = z.object({
  script_id: z.number().int().positive().max(999_999_999),
  score: z.number().refine((s) => SCORES.includes(s), Texts.badScore),
  // The words are optional and run over several lines; words that would show nothing are none.
  comment: shownText(MAX_COMMENT_CHARS, {
    tooLong: Texts.tooLong,
    refused: Texts.refused,
    lineBreaks: true,
  }).transform((c) => (isBlankText(c) ? '' : c)),
});
/**
 * A bad offset or limit falls back instead of failing the call: offset -5 or 100001 gives 0, limit
 * 0 or "abc" gives 20. A limit that is merely large is cut, so 80 gives 50.
 */
const ListParams = z.object({
  script_id: ScriptId,
  offset: z.coerce.number().int().min(0).max(100_000).catch(0),
  limit: z.coerce
    .number()
    .int()
    .min(1)
    .catch(20)
    .transform((n) => Math.min(n, 50)),
});

interface FixtureComment {
  script_id: number;
  uid: number;
  nick: string;
  portrait: string;
  score: number;
  comment: string;
  create_time: string;
}

/**
 * Rows hold whole seconds and Date wants milliseconds: 90 gives 1970-01-01T00:01:30.000Z.
 */
const timeText = (seconds: number) => new Date(seconds * 1000).toISOString();

/** Posting a review and the pages of a script's reviews. */
export const scriptCommentModule: ServerModule = {
  name: 'scriptComment',
  register({ rpc, state }) {
    const records = commentRecords(state.db);
    const scriptIds = () => new Set(loadFixture<{ id: number }[]>('scripts/catalog.json').map((s) => s.id));
    const requireScript = (id: number) => {
      if (!scriptIds().has(id)) throw new RpcError(ErrorCodes.notFound, Texts.noScript);
    };

    // The fixture reviews are written once, into an empty table.
    if (records.count() === 0) {
      for (const c of loadFixture<FixtureComment[]>('scripts/comments.json')) {
        // The fixture's nick and portrait are kept in the row for authorOf to fall back on when
        // the uid has no profile.
        records.save({
          scriptId: c.script_id,
          uid: c.uid,
          score: c.score,
          comment: c.comment,
          status: CommentStatus.shown,
          authorNick: c.nick,
          authorPortrait: c.portrait,
          createTime: Math.floor(Date.parse(c.create_time) / 1000),
        });
      }
    }

    const authorOf = (row: CommentRow) => {
      const p = userArea(state).users.profile(row.uid);
      // With || an empty nick or portrait in the profile also gives way to the row's copy; with ??
      // a real 0 or empty text stays.
      return {
        gender: p?.gender ?? 0,
        uid: row.uid,
        nick: p?.nick || (row.authorNick ?? ''),
        portrait: p?.portrait || (row.authorPortrait ?? ''),
        self_desc: p?.selfDesc ?? '',
        rank: p?.rank ?? 1,
        experience: p?.experience ?? 0,
        register_time: p?.registerTime ?? '',
      };
    };

    const entryOf = (row: CommentRow) => ({
      user_profile: authorOf(row),
      comment: {
        status: row.status,
        uid: row.uid,
        score: row.score,
        id: row.id,
        update_time: timeText(row.updateTime),
        script_id: row.scriptId,
        create_time: timeText(row.createTime),
        comment: row.comment,
      },
    });

    rpc.define('QUORVANE_SCRIPT_COMMENT_LOGIC_COMMENT_ADD', 'POST', AddParams, ({ params, requireUser }) => {
      // The author is the session's user, so the parameters cannot name somebody else.
      const { uid } = requireUser();
      requireScript(params.script_id);
      // Shown to others once reviewed; the author sees it at once.
      records.save({
        scriptId: params.script_id,
        uid,
        score: params.score,
        comment: params.comment,
        status: CommentStatus.pending,
        authorNick: null,
        authorPortrait: null,
        createTime: Math.floor(state.clock() / 1000),
      });
      return ok();
    });

    rpc.define('QUORVANE_SCRIPT_COMMENT_LOGIC_COMMENT_LIST', 'GET', ListParams, ({ params, user }) => {
      requireScript(params.script_id);
      const viewer = user?.uid ?? 0;
      const rows = records.page(params.script_id, viewer, params.offset, params.limit);
      // Counted for the same viewer as the page, or has_more could disagree with the rows: offset
      // 20 with 5 rows of 25 gives next 25 and no more.
      const total = records.visibleCount(params.script_id, viewer);
      const next = params.offset + rows.length;
      return ok({
        has_more: next < total,
        list: rows.map(entryOf),
        offset: next,
        commented: user ? records.hasCommented(params.script_id, user.uid) : false,
        total,
      });
    });
  },
};

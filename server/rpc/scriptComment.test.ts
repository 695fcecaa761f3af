/*
 * Tests adding and listing script reviews through the HTTP endpoints, with a fresh server for each
 * test. Several replies are read with the client's own `ScriptCommentModel`, so a change of format
 * on either side shows up here. Script 1 starts with two fixture reviews, and the expected totals
 * build on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { ErrorCodes } from '../../protocol';
import { ScriptCommentModel } from '../../src/domain/home/ScriptCommentModel';

let backend: Backend;
/**
 * The server reads this at each clock call, so a test can move time forward. It is not reset
 * between tests.
 */
let now = Date.parse('2026-12-20T12:00:00Z');
beforeEach(async () => {
  backend = await buildServer({ clock: () => now });
});
afterEach(() => backend.app.close());

const ADD = 'QUORVANE_SCRIPT_COMMENT_LOGIC_COMMENT_ADD';
const LIST = 'QUORVANE_SCRIPT_COMMENT_LOGIC_COMMENT_LIST';

/**
 * Without a uid no headers are sent at all, which makes the request one without a session.
 */
const headersOf = (uid?: number) =>
  uid === undefined ? {} : { 'x-qv-uid': String(uid), 'x-qv-sid': backend.state.sessions.issue(uid) };

const add = async (payload: Record<string, unknown>, uid?: number) =>
  (await backend.app.inject({ method: 'POST', url: `/api/${ADD}`, payload, headers: headersOf(uid) })).json();

async function list(query: string, uid?: number) {
  const res = await backend.app.inject({
    method: 'GET',
    url: `/api/${LIST}?${query}`,
    headers: headersOf(uid),
  });
  return res.json();
}

describe('script reviews', () => {
  it('answers the fixture reviews as the client reads them', async () => {
    const page = ScriptCommentModel.fromJson((await list('script_id=1&offset=0&limit=20')).data);
    // The returned offset is where the next page starts: 0 plus the two reviews given.
    expect([page.total, page.hasMore, page.offset, page.commented]).toEqual([2, false, 2, false]);
    expect(page.list?.map((e) => [e?.userProfile?.nick, e?.comment?.score])).toEqual([
      ['阿彬', 8],
      ['雾里看花', 10],
    ]);
  });

  it("keeps the session user's review, shows it to its author only, and replaces it on a second one", async () => {
    expect((await add({ script_id: 1, score: 6, comment: '' }, 42)).dm_error).toBe(0);
    now += 1000;
    expect((await add({ script_id: 1, score: 8, comment: '再评' }, 42)).dm_error).toBe(0);
    const mine = ScriptCommentModel.fromJson((await list('script_id=1&offset=0&limit=20', 42)).data);
    // Two fixture reviews plus one of user 42 make 3, not 4, since the second review took the
    // place of the first. The user's own review comes first.
    expect([
      mine.total,
      mine.commented,
      mine.list?.[0]?.comment?.uid,
      mine.list?.[0]?.comment?.score,
    ]).toEqual([3, true, 42, 8]);
    expect(mine.list?.[0]?.comment?.comment).toBe('再评');
    expect((await list('script_id=1&offset=0&limit=20', 7)).data.total).toBe(2);
  });

  // Each emoji takes two UTF-16 units, so the first text has a `length` of 400; a limit checked on
  // `length` would refuse it.
  it.each([
    ['200 emoji, counted as characters', '👍'.repeat(200), '👍'.repeat(200)],
    ['lines of words', '反转很妙\n结局意外', '反转很妙\n结局意外'],
    ['invisible characters only, kept as no words', '\u200b\u3164 \u2800', ''],
  ])('takes a review of %s', async (_name, comment, kept) => {
    expect((await add({ script_id: 1, score: 8, comment }, 42)).dm_error).toBe(0);
    const mine = ScriptCommentModel.fromJson((await list('script_id=1&offset=0&limit=20', 42)).data);
    expect(mine.list?.[0]?.comment?.comment).toBe(kept);
  });

  it('pages by offset', async () => {
    const first = (await list('script_id=1&offset=0&limit=1')).data;
    // Continues from the offset the server returned, as a paging client would.
    const second = (await list(`script_id=1&offset=${first.offset}&limit=1`)).data;
    expect([first.has_more, second.has_more, second.list.length]).toEqual([true, false, 1]);
  });

  // Each case breaks one rule and keeps the rest valid, so the code points to that rule. The text
  // id '1' is refused here although the list call takes its id from the query string.
  it.each([
    ['without a session', { script_id: 1, score: 6, comment: '' }, undefined, ErrorCodes.notLoggedIn],
    ['with score 0', { script_id: 1, score: 0, comment: '' }, 5, ErrorCodes.badRequest],
    ['with score 5', { script_id: 1, score: 5, comment: '' }, 5, ErrorCodes.badRequest],
    [
      'longer than 200 characters',
      { script_id: 1, score: 6, comment: '好'.repeat(201) },
      5,
      ErrorCodes.badRequest,
    ],
    ['with a terminal escape', { script_id: 1, score: 6, comment: '好\u001b[2J' }, 5, ErrorCodes.badRequest],
    [
      'with a direction override',
      { script_id: 1, score: 6, comment: '好\u202e评' },
      5,
      ErrorCodes.badRequest,
    ],
    ['for an unknown script', { script_id: 99, score: 6, comment: '' }, 5, ErrorCodes.notFound],
    ['with a text script id', { script_id: '1', score: 6, comment: '' }, 5, ErrorCodes.badRequest],
  ])('refuses a review %s', async (_name, payload, uid, code) => {
    expect((await add(payload, uid)).dm_error).toBe(code);
    // Listed as the same user, because a review stored by mistake would be hidden from anyone else
    // and the total would still read 2.
    expect((await list('script_id=1&offset=0&limit=20', uid)).data.total).toBe(2);
  });
});

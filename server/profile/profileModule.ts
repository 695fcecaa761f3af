/*
 * Serves the play-record list, the report types and the filing of reports, each to signed-in users
 * only. A schema describes the parameters of each call, and the handler takes the acting user from
 * requireUser rather than from them. Play records combine stored game results with the script
 * catalog; reports go to the profile records. Test controls add two plain HTTP routes that ask for
 * no user: one reads the reports, the other stores a settled game.
 */
import { z } from 'zod';
import type { ServerModule } from '../ServerModule';
import { profileRecords } from '../db/profileRecords';
import { loadFixture } from '../fixtures/loadFixture';
import { pageNumber, pageSize } from '../rpc/params';
import { RpcError, ok } from '../rpc/reply';
import { ErrorCodes } from '../../protocol';
import { userArea } from '../users/userModule';
import { withPublicUrls } from '../rpc/scriptManage';
import { storeSettledGame } from './settledGame';
import { playRecordOf, type CatalogEntry } from './playRecords';
import { gameResults } from '../game/gameResults';

/** The report types the report page offers. */
export const REPORT_TYPES = [
  { type: 1, type_desc: '色情低俗' },
  { type: 2, type_desc: '辱骂攻击' },
  { type: 3, type_desc: '广告骚扰' },
  { type: 4, type_desc: '违法违规' },
  { type: 5, type_desc: '其他' },
];

/**
 * Coerced because query values arrive as text: '7' becomes 7, while an empty string becomes 0 and
 * is refused as not positive.
 */
const uid = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
// Without a target (a phone whose own profile is not loaded yet), the acting user's own records.
const PlayRecordParams = z.object({ page: pageNumber, size: pageSize(10, 50), target_uid: uid.optional() });
/**
 * No coercion here: a type sent as the text '2' is refused. Types are checked against
 * REPORT_TYPES, so an entry added there is both offered and accepted.
 */
const ReportParams = z.object({
  type: z
    .number()
    .int()
    .refine((t) => REPORT_TYPES.some((r) => r.type === t), '请选择举报类型'),
  scene: z.literal(1),
  target_uid: z.number().int().positive(),
  reason: z.string().max(500, '举报理由最多500字'),
});

export const TEST_REPORTS_PATH = '/test/profile/reports';

/** Play records, report types and reports of the profile area. */
export const profileModule: ServerModule = {
  name: 'profile',
  register({ app, rpc, state, testControls }) {
    const records = profileRecords(state.db);
    // The operator reads reports; browser tests see them here, never the app.
    if (testControls) app.get(TEST_REPORTS_PATH, async () => ({ reports: records.reports() }));
    // Built again for each list request. A result whose script is not in the catalog still gets a
    // record, with script null.
    const catalog = () => new Map(loadFixture<CatalogEntry[]>('scripts/catalog.json').map((s) => [s.id, s]));

    rpc.define(
      'QUORVANE_SCRIPT_MANAGE_LOGIC_SCRIPT_GAME_USER_PLAY_RECORD_LIST',
      'GET',
      PlayRecordParams,
      ({ params, requireUser }) => {
        const { uid: acting } = requireUser();
        const { page, size } = params;
        const target = params.target_uid ?? acting;
        const scripts = catalog();
        // Page 3 of size 10 skips (3 - 1) * 10 = 20 results.
        const list = gameResults(state.db)
          .page(target, (page - 1) * size, size)
          .map((r) => playRecordOf(r, scripts.get(r.scriptId)));
        return ok({ list: withPublicUrls(list, state.publicUrl) });
      },
    );

    if (testControls) {
      // A finished game of the given players, as if they had played it to its settlement.
      const SettledBody = z.object({
        uids: z.array(uid).min(1).max(8),
        minutes: z.number().int().min(1).max(600),
      });
      app.post('/test/play-records/settled', (req, reply) => {
        const body = SettledBody.safeParse(req.body);
        if (!body.success) return reply.code(400).send({ error: '参数错误' });
        const now = state.clock();
        // The start is set back by the game's length so that the game ends at the present: one of
        // 15 minutes started 900,000 ms ago.
        const roomId = storeSettledGame(
          state,
          body.data.uids,
          now - body.data.minutes * 60_000,
          body.data.minutes,
        );
        return reply.send(ok({ room_id: String(roomId) }));
      });
    }

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_REPORT_TYPE_LIST', 'GET', z.object({}), ({ requireUser }) => {
      // The result is unused; the call is there to refuse a caller who is not signed in.
      requireUser();
      return ok(REPORT_TYPES);
    });

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_REPORT_ADD', 'POST', ReportParams, ({ params, requireUser }) => {
      const user = requireUser();
      // Checked before the report is stored, so a refused target leaves no row behind.
      if (!userArea(state).users.account(params.target_uid))
        throw new RpcError(ErrorCodes.notFound, '用户不存在');
      records.addReport({
        reporterUid: user.uid,
        targetUid: params.target_uid,
        type: params.type,
        scene: params.scene,
        reason: params.reason,
        createdAt: state.clock(),
      });
      return ok();
    });
  },
};

import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { TestPayPaths } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import { rechargeRecords } from '../db/rechargeRecords';
import { httpLimiter } from '../httpLimits';
import { sessionUserOf } from '../requestSession';
import { paySignerOf, wxSignedText } from './paySigning';

const AliOrderBody = z.object({
  fee: z.number().int().min(1).max(100),
  title: z.string().max(64),
});

/** The WeChat app id the test parameters name: a setting; the simulated WeChat app takes any. */
const testWxAppId = () => process.env.QV_WX_TEST_APP_ID || 'wx-test-app';

/**
 * The developer pages' payment tests, under test controls only. A test order credits nothing:
 * the WeChat one is a real order of the payer worth 0 diamonds, so the simulated provider's
 * confirmation runs end to end; the Alipay one is only a signed order text.
 */
export const testPayModule: ServerModule = {
  name: 'testPay',
  register({ app, state, testControls }) {
    if (!testControls) return;
    const orders = rechargeRecords(state.db);
    const paySign = paySignerOf(state);

    app.post(TestPayPaths.aliOrder, { onRequest: httpLimiter(state) }, async (req, reply) => {
      const read = AliOrderBody.safeParse(req.body);
      if (!read.success) return reply.code(400).send({ flag: 1, message: '请求参数错误' });
      const orderId = `T${state.clock()}${randomBytes(4).toString('hex')}`;
      const query = `out_trade_no=${orderId}&total_amount=${read.data.fee}&subject=${encodeURIComponent(read.data.title)}`;
      return reply.send({ flag: 0, result: { credential: { payInfo: `${query}&sign=${paySign(query)}` } } });
    });

    app.get(TestPayPaths.wxParams, { onRequest: httpLimiter(state) }, async (req, reply) => {
      const user = sessionUserOf(req, state);
      if (!user) return reply.code(401).send({ flag: 1, message: '请先登录' });
      const now = state.clock();
      const noncestr = randomBytes(8).toString('hex');
      const prepayid = `wx${randomBytes(8).toString('hex')}`;
      const partnerid = process.env.QV_WX_PARTNER_ID ?? '1900000109';
      const timestamp = Math.floor(now / 1000);
      orders.add({
        orderId: `T${now}${randomBytes(4).toString('hex')}`,
        uid: user.uid,
        gearId: 0,
        manner: 'weixin',
        money: 1,
        num: 0,
        status: 'created',
        createdAt: now,
        providerRef: prepayid,
      });
      return reply.send({
        appid: testWxAppId(),
        partnerid,
        prepayid,
        package: 'Sign=WXPay',
        noncestr,
        timestamp,
        sign: paySign(wxSignedText({ noncestr, partnerid, prepayid, timestamp })),
      });
    });
  },
};

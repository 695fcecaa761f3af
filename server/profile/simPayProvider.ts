/*
 * Plays the payment provider's side: it takes a WeChat or Apple pay request, finds the stored
 * order, verifies the signature and credits the payer. Both paths run through one route helper
 * that handles session, schema, ownership and errors, and each supplies only its own lookup and
 * signature check. The lookup returns undefined for an order it can't find and throws for a bad
 * signature, which yields different codes. confirmPaid then makes the credit at most once per
 * order.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ErrorCodes, SimPayPaths } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import { rechargeRecords, type RechargeOrderRow } from '../db/rechargeRecords';
import { httpLimiter } from '../httpLimits';
import { sessionUserOf } from '../requestSession';
import { RpcError, fail, ok, refusalOf, type Reply } from '../rpc/reply';
import type { ServerState } from '../state';
import { userArea } from '../users/userModule';
import { appleSignedText, paySignerOf, wxSignedText } from './paySigning';
import { rechargeGears } from './rechargeModule';

/** The WeChat SDK's pay request, as the app hands it over. */
const WechatPay = z.object({
  appId: z.string(),
  partnerId: z.string().max(64),
  prepayId: z.string().min(1).max(64),
  packageValue: z.literal('Sign=WXPay'),
  nonceStr: z.string().max(64),
  timeStamp: z.number().int(),
  sign: z.string().max(128),
});

/** The order map of the Apple payment. */
const ApplePay = z.object({
  order_id: z.string().min(1).max(64),
  money: z.number().int(),
  num: z.number().int(),
  pay_code: z.string().max(128),
});

const SIGN_TEXT = '支付签名无效';

/**
 * timingSafeEqual throws when the buffers differ in length, so the length test must come first.
 * Lengths are compared in bytes, not characters, since that is what the buffers hold.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Credits the order's diamonds exactly once: the status change and the credit commit together,
 * and a replayed confirmation finds the order paid and credits nothing.
 */
export function confirmPaid(state: ServerState, order: RechargeOrderRow): boolean {
  const orders = rechargeRecords(state.db);
  const users = userArea(state).users;
  return state.db.transaction(() => {
    // The row passed in may have been read before another confirmation, so markPaid's result, not
    // order.status, decides whether to credit.
    if (!orders.markPaid(order.orderId, state.clock())) return false;
    // Throwing, rather than returning false, rolls the transaction back, so an order whose account
    // is gone doesn't stay marked as paid without a credit.
    if (users.adjustDiamonds(order.uid, order.num) === null)
      throw new RpcError(ErrorCodes.notFound, '账号不存在');
    return true;
  })();
}

/**
 * The simulated payment providers. A payment is confirmed here by the provider's own sheet for the
 * signed-in payer, only for an order the merchant side signed; the credit never depends on what
 * the app's pages say.
 */
export const simPayProviderModule: ServerModule = {
  name: 'simPayProvider',
  register({ app, state }) {
    const orders = rechargeRecords(state.db);
    const paySign = paySignerOf(state);

    // The checks run from session to schema to order to owner, and the first failure decides the
    // code. A replay by the owner passes them all and is answered as a success with credited
    // false.
    const route = <S extends z.ZodType>(
      path: string,
      schema: S,
      findOrder: (body: z.output<S>) => RechargeOrderRow | undefined,
    ) => {
      app.post(path, { onRequest: httpLimiter(state) }, async (req: FastifyRequest, reply: FastifyReply) => {
        const answer = (body: Reply) => reply.send(body);
        try {
          const user = sessionUserOf(req, state);
          if (!user) return answer(fail(ErrorCodes.notLoggedIn, '请先登录'));
          const read = schema.safeParse(req.body);
          if (!read.success) return answer(fail(ErrorCodes.badRequest, '请求参数错误'));
          const order = findOrder(read.data);
          if (!order) return answer(fail(ErrorCodes.notFound, '订单不存在'));
          if (order.uid !== user.uid) return answer(fail(ErrorCodes.forbidden, '不能支付他人的订单'));
          return answer(ok({ order: order.orderId, credited: confirmPaid(state, order) }));
        } catch (error) {
          // Refusals thrown by findOrder or confirmPaid end up here and are turned into an
          // ordinary reply body.
          const refusal = refusalOf(error, state.log, 'payment confirmation failed', { path });
          return answer(fail(refusal.code, refusal.message));
        }
      });
    };

    // The signature is checked before the lookup, so a made-up pre-pay id is refused as a bad
    // signature. appId is required by the schema but isn't part of the signed text.
    route(SimPayPaths.wechat, WechatPay, (pay) => {
      const expected = paySign(
        wxSignedText({
          noncestr: pay.nonceStr,
          partnerid: pay.partnerId,
          prepayid: pay.prepayId,
          timestamp: pay.timeStamp,
        }),
      );
      if (!sameText(pay.sign, expected)) throw new RpcError(ErrorCodes.forbidden, SIGN_TEXT);
      const order = orders.byProviderRef(pay.prepayId);
      // References of all manners share one column, and Apple and Alipay orders store their order
      // id there, so the manner is checked as well.
      return order?.manner === 'weixin' ? order : undefined;
    });

    // The pay code is bound to the order's stored gear, so the order has to be loaded first. money
    // and num from the body are only validated for type; the row supplies what is credited.
    route(SimPayPaths.apple, ApplePay, (pay) => {
      const order = orders.order(pay.order_id);
      if (order?.manner !== 'apple') return undefined;
      const gear = rechargeGears().payments.find((g) => g.id === order.gearId);
      const expected = paySign(appleSignedText(order.orderId, gear?.product_id ?? ''));
      // A gear that is no longer in the fixture is refused here whatever the pay code says.
      if (!gear || !sameText(pay.pay_code, expected)) throw new RpcError(ErrorCodes.forbidden, SIGN_TEXT);
      return order;
    });
  },
};

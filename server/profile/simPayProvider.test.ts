/*
 * Runs recharge orders from creation through the simulated WeChat and Apple confirmations against
 * a full server, checking both the answer code and the diamond balance. Orders are made through
 * the RPC client, reshaped into what the provider expects, then posted to its path by confirm.
 * Each test gets a new server and two new users with a balance of 0, so the balances asserted are
 * absolute.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionHeaders, SimPayPaths } from '../../protocol';
import { buildServer, type Backend } from '../app';
import { rechargeRecords } from '../db/rechargeRecords';
import { apiClient } from '../testing/apiClient';
import { userArea } from '../users/userModule';

const CREATE = 'QUORVANE_FINANCE_PAYMENT_LOGIC_PAYMENT_RECHARGE_CREATE';

let backend: Backend;
/**
 * Takes a getter because backend is assigned anew before each test; passing the value here would
 * hand over undefined.
 */
const api = apiClient(() => backend);
let payer: number;
let other: number;
beforeEach(async () => {
  backend = await buildServer();
  api.forgetSessions();
  const users = userArea(backend.state).users;
  payer = users.create('13900000391', 0).uid;
  other = users.create('13900000392', 0).uid;
});
afterEach(() => backend.app.close());

const balance = (uid: number) => userArea(backend.state).users.profile(uid)?.diamondCoin;

/**
 * A null uid sends no session headers at all, which is the signed-out case. Otherwise a session is
 * issued for that uid on each call, so a test can confirm one user's order as another.
 */
async function confirm(uid: number | null, path: string, payload: Record<string, unknown>) {
  const headers: Record<string, string> = {};
  if (uid !== null) {
    headers[SessionHeaders.uid] = String(uid);
    headers[SessionHeaders.sid] = backend.state.sessions.issue(uid);
  }
  const res = await backend.app.inject({ method: 'POST', url: path, headers, payload });
  return res.json() as { dm_error: number; data?: { credited: boolean } };
}

/** The WeChat SDK's pay request for a pre-order, as the phone hands it to WeChat. */
function wechatPay(order: Record<string, unknown>) {
  return {
    appId: 'wx-app',
    partnerId: order.partnerid,
    prepayId: order.prepayid,
    packageValue: 'Sign=WXPay',
    nonceStr: order.noncestr,
    timeStamp: order.timestamp,
    sign: order.sign,
  };
}

async function order(uid: number, manner: 'weixin' | 'apple', chargeId = 1) {
  return (await api.post(uid, CREATE, { charge_id: chargeId, manner })).data as Record<string, unknown>;
}

describe('simulated payment providers', () => {
  // Gear 2 is worth 300 diamonds, hence the balance asserted after both the first call and the
  // replay. The Apple body is the create answer with order copied to order_id, the name the
  // provider's schema reads.
  it.each([
    ['WeChat', 'weixin', SimPayPaths.wechat, wechatPay],
    ['Apple', 'apple', SimPayPaths.apple, (o: Record<string, unknown>) => ({ ...o, order_id: o.order })],
  ] as const)(
    '%s: a confirmed order credits its diamonds once; a replay credits nothing',
    async (_n, manner, path, body) => {
      const created = await order(payer, manner, 2);
      expect(balance(payer)).toBe(0);

      const first = await confirm(payer, path, body(created));
      expect(first).toMatchObject({ dm_error: 0, data: { credited: true } });
      expect(balance(payer)).toBe(300);

      const replay = await confirm(payer, path, body(created));
      expect(replay).toMatchObject({ dm_error: 0, data: { credited: false } });
      expect(balance(payer)).toBe(300);
      expect(rechargeRecords(backend.state.db).order(String(created.order))?.status).toBe('paid');
    },
  );

  // The codes follow the order of the provider's checks. Another user's request is validly signed
  // and fails only on ownership. The time stamp and pre-pay id are part of the signed text, so
  // changing either breaks the signature first: an unknown pre-pay id therefore gives 40300, not
  // 40404. A wrong packageValue stops at the schema with 40000.
  it.each([
    ['no session', null, (o: Record<string, unknown>) => wechatPay(o), 40100],
    ['another user', 'other', (o: Record<string, unknown>) => wechatPay(o), 40300],
    [
      'a forged signature',
      'payer',
      (o: Record<string, unknown>) => ({ ...wechatPay(o), sign: 'f'.repeat(64) }),
      40300,
    ],
    [
      'a changed time stamp',
      'payer',
      (o: Record<string, unknown>) => ({ ...wechatPay(o), timeStamp: 1 }),
      40300,
    ],
    [
      'an unknown pre-pay id',
      'payer',
      (o: Record<string, unknown>) => ({ ...wechatPay(o), prepayId: 'wx0' }),
      40300,
    ],
    [
      'a malformed request',
      'payer',
      (o: Record<string, unknown>) => ({ ...wechatPay(o), packageValue: 'x' }),
      40000,
    ],
  ] as const)('WeChat refuses %s and credits nothing', async (_n, who, body, code) => {
    const created = await order(payer, 'weixin');
    const uid = who === null ? null : who === 'other' ? other : payer;
    expect((await confirm(uid, SimPayPaths.wechat, body(created))).dm_error).toBe(code);
    // Both balances are checked, so a credit that went to the caller instead of the order's owner
    // would show up too.
    expect([balance(payer), balance(other)]).toEqual([0, 0]);
  });

  // Apple looks the order up before it checks the pay code, so an unknown id or an order of
  // another manner gives 40404. The pay code borrowed from a second order fails with 40300 because
  // the signed text covers the order id and product.
  it.each([
    [
      'a pay code of another order',
      async (o: Record<string, unknown>) => ({
        ...o,
        order_id: o.order,
        pay_code: (await order(payer, 'apple', 3)).pay_code,
      }),
      40300,
    ],
    ['an unknown order', async (o: Record<string, unknown>) => ({ ...o, order_id: 'R0' }), 40404],
    [
      'a WeChat order',
      async (o: Record<string, unknown>) => ({ ...o, order_id: (await order(payer, 'weixin')).order }),
      40404,
    ],
  ] as const)('Apple refuses %s and credits nothing', async (_n, body, code) => {
    const created = await order(payer, 'apple');
    expect((await confirm(payer, SimPayPaths.apple, await body(created))).dm_error).toBe(code);
    expect(balance(payer)).toBe(0);
  });
});

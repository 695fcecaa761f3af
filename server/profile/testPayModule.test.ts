/*
 * Covers the payment test endpoints: their absence without test controls, the Alipay order text,
 * and a WeChat test order taken through the simulated provider. start must run first in each test,
 * since it sets the server that signedIn and the teardown use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionHeaders, SimPayPaths, TestPayPaths } from '../../protocol';
import { buildServer, type Backend } from '../app';
import { userArea } from '../users/userModule';

let backend: Backend;
afterEach(() => backend.app.close());

const start = async (testControls: boolean) => {
  backend = await buildServer({ testControls });
};
const signedIn = (uid: number) => ({
  [SessionHeaders.uid]: String(uid),
  [SessionHeaders.sid]: backend.state.sessions.issue(uid),
});

describe('payment test endpoints', () => {
  it('exist only under test controls', async () => {
    await start(false);
    const ali = await backend.app.inject({ method: 'POST', url: TestPayPaths.aliOrder, payload: { fee: 1 } });
    const wx = await backend.app.inject({ method: 'GET', url: TestPayPaths.wxParams });
    expect([ali.statusCode, wx.statusCode]).toEqual([404, 404]);
  });

  // A fee of 0 falls below the minimum of 1, and the third body lacks the title. These routes
  // report through the HTTP status and a flag, where 0 means success, not through dm_error.
  it.each([
    [{ fee: 1, title: 'test pay' }, 200, 0],
    [{ fee: 0, title: 'test pay' }, 400, 1],
    [{ fee: 1 }, 400, 1],
  ])('answers an Alipay test order for %j with %i and flag %i', async (payload, status, flag) => {
    await start(true);
    const res = await backend.app.inject({ method: 'POST', url: TestPayPaths.aliOrder, payload });
    expect(res.statusCode).toBe(status);
    const body = res.json() as { flag: number; result?: { credential: { payInfo: string } } };
    expect(body.flag).toBe(flag);
    if (flag === 0)
      expect(body.result?.credential.payInfo).toMatch(
        /^out_trade_no=T\d+.*total_amount=1.*&sign=[0-9a-f]{64}$/,
      );
  });

  it('hands WeChat parameters only to a signed-in payer, whose confirmation pays and credits nothing', async () => {
    await start(true);
    const users = userArea(backend.state).users;
    const payer = users.create('13900000431', 0).uid;
    const other = users.create('13900000432', 0).uid;
    expect((await backend.app.inject({ method: 'GET', url: TestPayPaths.wxParams })).statusCode).toBe(401);

    const res = await backend.app.inject({
      method: 'GET',
      url: TestPayPaths.wxParams,
      headers: signedIn(payer),
    });
    const p = res.json() as Record<string, string | number>;
    expect(p).toMatchObject({
      package: 'Sign=WXPay',
      appid: expect.any(String),
      timestamp: expect.any(Number),
    });
    // Renames the lower-case parameters to the names the provider's schema expects, such as
    // prepayid to prepayId. The time stamp stays a number because that schema takes no string.
    const pay = {
      appId: String(p.appid),
      partnerId: String(p.partnerid),
      prepayId: String(p.prepayid),
      packageValue: String(p.package),
      nonceStr: String(p.noncestr),
      timeStamp: p.timestamp,
      sign: String(p.sign),
    };
    const confirm = (uid: number) =>
      backend.app.inject({ method: 'POST', url: SimPayPaths.wechat, headers: signedIn(uid), payload: pay });

    // The other user goes first, while the order is still unpaid, so the payer's credited true
    // also proves that the refused attempt didn't use the order up.
    expect((await confirm(other)).json().dm_error).not.toBe(0);
    expect((await confirm(payer)).json()).toMatchObject({ dm_error: 0, data: { credited: true } });
    expect((await confirm(payer)).json()).toMatchObject({ dm_error: 0, data: { credited: false } });
    // credited true means the order went to paid; its num is 0, so the balance doesn't move.
    expect(users.profile(payer)?.diamondCoin).toBe(0);
  });
});

/*
 * Serves the recharge gear list and turns a chosen gear into a stored order plus the signed
 * parameters its payment manner needs. Both calls demand a signed-in user. The request picks only
 * a gear id and a manner; price and amount come from the gear fixture. simPayProvider.ts rebuilds
 * the WeChat and Apple signatures with the same signer and text builders, so a change to what is
 * signed must be made on both sides.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { ErrorCodes } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import { rechargeRecords } from '../db/rechargeRecords';
import { loadFixture } from '../fixtures/loadFixture';
import { RpcError, ok } from '../rpc/reply';
import { appleSignedText, paySignerOf, wxSignedText } from './paySigning';

export interface Gear {
  id: number;
  num: number;
  pay_money: number;
  product_id: string;
}

const CreateParams = z.object({
  charge_id: z.number().int().positive(),
  manner: z.enum(['weixin', 'alipay', 'apple']),
});

export const rechargeGears = () =>
  loadFixture<{ default_id: number; payments: Gear[] }>('payment/gears.json');

/**
 * Recharge gears and orders. Creating an order never credits diamonds: that waits for a confirmed
 * payment from the payment provider, never for anything the phone says.
 */
export const rechargeModule: ServerModule = {
  name: 'recharge',
  register({ rpc, state }) {
    const orders = rechargeRecords(state.db);
    const sign = paySignerOf(state);

    rpc.define(
      'QUORVANE_FINANCE_PAYMENT_LOGIC_PAYMENT_RECHARGE_GEAR',
      'POST',
      z.object({}),
      ({ requireUser }) => {
        requireUser();
        return ok(rechargeGears());
      },
    );

    rpc.define(
      'QUORVANE_FINANCE_PAYMENT_LOGIC_PAYMENT_RECHARGE_CREATE',
      'POST',
      CreateParams,
      ({ params, requireUser }) => {
        const user = requireUser();
        const gear = rechargeGears().payments.find((g) => g.id === params.charge_id);
        if (!gear) throw new RpcError(ErrorCodes.notFound, '充值档位不存在');
        const now = state.clock();
        const orderId = `R${now}${randomBytes(4).toString('hex')}`;
        // Shared by the three manners, which differ only in the provider reference. Money and num
        // are copied from the gear into the row, and confirmation later credits the row's num.
        const add = (providerRef: string) =>
          orders.add({
            orderId,
            uid: user.uid,
            gearId: gear.id,
            manner: params.manner,
            money: gear.pay_money,
            num: gear.num,
            status: 'created',
            createdAt: now,
            providerRef,
          });
        // The clock counts milliseconds while the pay request carries whole seconds: 1700000000999
        // becomes 1700000000.
        const timestamp = Math.floor(now / 1000);
        if (params.manner === 'apple') {
          // There is no separate provider id for this manner, so the order id doubles as the
          // reference.
          add(orderId);
          return ok({
            order: orderId,
            money: gear.pay_money,
            num: gear.num,
            pay_code: sign(appleSignedText(orderId, gear.product_id)),
          });
        }
        if (params.manner === 'alipay') {
          add(orderId);
          const query = `out_trade_no=${orderId}&total_amount=${gear.pay_money}`;
          return ok({ order_id: orderId, uri: `${query}&sign=${sign(query)}` });
        }
        const noncestr = randomBytes(8).toString('hex');
        const prepayid = `wx${randomBytes(8).toString('hex')}`;
        const partnerid = process.env.QV_WX_PARTNER_ID ?? '1900000109';
        // WeChat's pay request carries no order id, so the pre-pay id is stored as the reference
        // by which confirmation finds this row.
        add(prepayid);
        return ok({
          noncestr,
          order: orderId,
          partnerid,
          prepayid,
          timestamp,
          sign: sign(wxSignedText({ noncestr, partnerid, prepayid, timestamp })),
          mweb_url: '',
        });
      },
    );
  },
};

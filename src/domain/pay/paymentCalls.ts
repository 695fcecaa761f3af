import { isNotEmptyMap } from '#core/qvTools';
import { BraxenLog } from '#bridges/BraxenLog';
import { KEY_LINES, serverMessage, serviceCall } from '#services/net/serviceCall';
import {
  AliPayInfo,
  ApplePayInfo,
  PayType,
  QvPaymentRechargeModel,
  WxPayInfo,
  mannerOf,
} from './QvPaymentRechargeModel';

export const PaymentKeys = {
  gears: 'QUORVANE_FINANCE_PAYMENT_LOGIC_PAYMENT_RECHARGE_GEAR',
  create: 'QUORVANE_FINANCE_PAYMENT_LOGIC_PAYMENT_RECHARGE_CREATE',
} as const;

/**
 * The recharge gears. A refusal toasts and gives nothing; code 0 with empty data gives nothing
 * silently; a reply that cannot be read rejects with the read error, without a toast.
 */
export async function getPaymentRechargeInfo(): Promise<QvPaymentRechargeModel | undefined> {
  const outcome = await serviceCall({
    key: PaymentKeys.gears,
    method: 'post',
    params: {},
    accept: (reply) => isNotEmptyMap(reply.data),
    lines: { ...KEY_LINES, empty: null },
    toast: (o) => (o.kind === 'empty' ? undefined : serverMessage(o)),
  });
  if (outcome.kind !== 'done') return undefined;
  return QvPaymentRechargeModel.fromJson(outcome.reply.data);
}

export type RechargeOrder<T extends PayType> = T extends PayType.WX
  ? WxPayInfo
  : T extends PayType.ALIPAY
    ? AliPayInfo
    : ApplePayInfo;

const READERS = {
  [PayType.WX]: (data: unknown) => WxPayInfo.fromJson(data),
  [PayType.ALIPAY]: (data: unknown) => AliPayInfo.fromJson(data),
  [PayType.APPLE]: (data: unknown) => ApplePayInfo.fromJson(data),
};

/**
 * Creates an order for one gear, read by the pay manner. The order carries payment credentials:
 * the log gets the key and the code only.
 */
export async function createRecharge<T extends PayType>(
  id: number,
  type: T,
): Promise<RechargeOrder<T> | undefined> {
  const params = { charge_id: id, manner: mannerOf(type) };
  const outcome = await serviceCall({
    key: PaymentKeys.create,
    method: 'post',
    params,
    accept: (reply) => isNotEmptyMap(reply.data),
  });
  if (outcome.kind !== 'done') return undefined;
  const read = (READERS as Partial<Record<string, (data: unknown) => unknown>>)[type];
  if (!read) {
    BraxenLog.i('不支持的支付方式');
    return undefined;
  }
  return read(outcome.reply.data) as RechargeOrder<T>;
}

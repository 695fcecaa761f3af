import { QvRequest } from '../../services/net/Request';
import { isNotEmptyMap } from '../../core/qvTools';
import { ToastManager } from '../../services/toast/ToastManager';
import { BraxenLog } from '../../bridges/BraxenLog';
import { failureText, logCall } from '../../services/net/callLog';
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
  const reply = await new QvRequest().postKey({}, PaymentKeys.gears);
  if (!reply?.isSuccessful) {
    logCall(PaymentKeys.gears, false, reply);
    ToastManager.showToast(failureText(reply));
    return undefined;
  }
  if (!isNotEmptyMap(reply.data)) return undefined;
  logCall(PaymentKeys.gears, true, reply);
  return QvPaymentRechargeModel.fromJson(reply.data);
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
  const reply = await new QvRequest().postKey(params, PaymentKeys.create);
  if (!reply?.isSuccessful || !isNotEmptyMap(reply.data)) {
    logCall(PaymentKeys.create, false, reply);
    ToastManager.showToast(failureText(reply));
    return undefined;
  }
  logCall(PaymentKeys.create, true, reply);
  const read = (READERS as Partial<Record<string, (data: unknown) => unknown>>)[type];
  if (!read) {
    BraxenLog.i('不支持的支付方式');
    return undefined;
  }
  return read(reply.data) as RechargeOrder<T>;
}

import { readInt, readText, type JsonMap } from '#core/json/jsonRead';
import { field, int, records, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

/** One recharge gear; prices in fen. Only `id`, `num` and `payMoney` are used, the rest is carried. */
export class Payment extends WireRecord({
  id: int('id'),
  buckId: int('buck_id'),
  num: int('num'),
  sysNum: int('sys_num'),
  payMoney: int('pay_money'),
  originMoney: int('origin_money'),
  desc: text('desc'),
  pid: int('pid'),
  type: int('type'),
  worthWhile: int('worthWhile'),
  productId: text('product_id'),
  firstPayPicUrl: text('first_pay_pic_url'),
  paycode: text('paycode'),
  titleBackColor: text('title_back_color'),
  titleColor: text('title_color'),
  titleCornerColor: text('title_corner_color'),
  busiType: int('busi_type'),
}) {}

/** The gear list with the gear to preselect. */
export class QvPaymentRechargeModel extends WireRecord({
  defaultId: int('default_id', 0),
  payments: records('payments', Payment, { read: 'orEmpty' }),
}) {}

const textOr = (key: string) => field(key, (json: JsonMap, k: string) => readText(json, k) ?? '');
const intOr = (key: string) => field(key, (json: JsonMap, k: string) => readInt(json, k) ?? 0);

/** A WeChat pre-order. The package value is fixed and never read. */
export class WxPayInfo extends WireRecord({
  noncestr: textOr('noncestr'),
  order: textOr('order'),
  partnerid: textOr('partnerid'),
  prepayid: textOr('prepayid'),
  timestamp: intOr('timestamp'),
  sign: textOr('sign'),
  mwebUrl: textOr('mweb_url'),
}) {
  readonly package = 'Sign=WXPay';
}

export class AliPayInfo extends WireRecord({
  orderId: textOr('order_id'),
  uri: textOr('uri'),
}) {}

/** An Apple order: the server names the order "order", the native payment "order_id". */
export class ApplePayInfo extends WireRecord({
  orderId: { ...textOr('order'), write: (value: string | undefined) => value ?? '' },
  money: intOr('money'),
  num: intOr('num'),
  payCode: textOr('pay_code'),
}) {
  override toJson(): JsonMap {
    return {
      order_id: this.orderId ?? '',
      money: this.money ?? 0,
      num: this.num ?? 0,
      pay_code: this.payCode ?? '',
    };
  }
}

export enum PayType {
  WX = 'WX',
  ALIPAY = 'ALIPAY',
  APPLE = 'APPLE',
}

export enum PayStatus {
  SUCCESS = 'SUCCESS',
  CANCEL = 'CANCEL',
  FAILED = 'FAILED',
}

/** The wire name of a pay manner; anything else counts as Apple. */
export function mannerOf(type: PayType): 'weixin' | 'alipay' | 'apple' {
  if (type === PayType.WX) return 'weixin';
  if (type === PayType.ALIPAY) return 'alipay';
  return 'apple';
}

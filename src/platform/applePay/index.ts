import { MethodChannels, SimPayPaths } from '#protocol';
import { MissingPluginException, PlatformException, setMethodCallHandler } from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import type { PlatformConfig } from '../PlatformConfig';
import { confirmWithProvider } from '../simPay/providerCall';

/** Apple's code for a purchase the user cancelled, and the one for a payment that did not go through. */
export const APPLE_CANCELLED = 6;
export const APPLE_NOT_PAID = 2;

const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The provider's sheets load with the first purchase; one module promise keeps show before remove. */
const sheets = () => import('../simPay/simPaySheet');

/** The simulated App Store purchase: its own sheet, confirmed with server/'s provider. */
async function purchase(host: string, order: Record<string, unknown>) {
  const money = typeof order.money === 'number' ? order.money : 0;
  const num = typeof order.num === 'number' ? order.num : 0;
  const { showSimPaySheet, showSimPayDone } = await sheets();
  const choice = await showSimPaySheet({
    provider: 'App Store',
    title: `${num}钻石`,
    detail: `¥${yuan(money)}`,
    payLabel: '购买',
  });
  if (choice === 'cancel') return { dm_error: APPLE_CANCELLED, error_msg: '支付取消' };
  const answer = await confirmWithProvider(host, SimPayPaths.apple, order);
  if (!answer.paid) return { dm_error: APPLE_NOT_PAID, error_msg: answer.message };
  // The App Store confirms a purchase itself; the app shows no word of its own for it.
  showSimPayDone('App Store', '支付成功');
  return { dm_error: 0, error_msg: '' };
}

export function install(config: PlatformConfig): void {
  setMethodCallHandler(MethodChannels.applePay, (method, args) => {
    switch (method) {
      case 'createApplePay':
        if (!isJsonMap(args) || typeof args.order_id !== 'string' || typeof args.pay_code !== 'string')
          throw new PlatformException('bad_args', 'createApplePay needs order_id and pay_code');
        return purchase(config.host, args);
      case 'showPayLoading':
        return sheets().then((m) => (m.showSimPayLoading(), null));
      case 'removePayLoading':
        return sheets().then((m) => (m.removeSimPayLoading(), null));
      default:
        throw new MissingPluginException(MethodChannels.applePay, method);
    }
  });
}

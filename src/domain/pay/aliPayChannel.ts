/*
 * Asks the native side whether Alipay is installed, where any reply but a literal true counts as
 * no, and hands it orders to pay.
 */
import { MethodChannels } from '#protocol';
import { MethodChannel } from '#framework/channel';

const channel = new MethodChannel(MethodChannels.aliPay);

export enum AliPayEvn {
  ONLINE = 0,
}

export async function isAliPayInstalled(): Promise<boolean> {
  return (await channel.invokeMethod('isAliPayInstalled')) === true;
}

/** The native reply, unread. */
export async function aliPay(order: string): Promise<unknown> {
  return channel.invokeMethod('pay', { order, payEnv: AliPayEvn.ONLINE });
}

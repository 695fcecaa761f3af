import { MethodChannels } from '#protocol';
import { MethodChannel } from '#framework/channel';
import { BraxenLog } from '#bridges/BraxenLog';
import { isJsonMap, type JsonMap } from '#core/json/jsonRead';
import { currentPayRoad } from './payRoad';

const channel = new MethodChannel(MethodChannels.applePay);

const onIos = () => currentPayRoad() === 'ios';

/** The app's own native Apple in-app payment. */
export class ApplePayChannel {
  /** The native result map, or nothing for an empty order (never sent). */
  static async createApplePay(order: JsonMap | null | undefined): Promise<JsonMap | undefined> {
    if (!order || Object.keys(order).length === 0) {
      BraxenLog.i(`【Apple支付】: 下单...调用苹果支付参数错误 ${JSON.stringify(order ?? null)}`);
      return undefined;
    }
    const reply = await channel.invokeMethod('createApplePay', order);
    return isJsonMap(reply) ? reply : undefined;
  }

  static async showPayLoading(): Promise<void> {
    if (onIos()) await channel.invokeMethod('showPayLoading').catch(() => undefined);
  }

  /** Never fails: the indicator must not outlive a payment whatever else went wrong. */
  static async removePayLoading(): Promise<void> {
    if (onIos()) await channel.invokeMethod('removePayLoading').catch(() => undefined);
  }
}

/*
 * Plays the WeChat side of its channel: "pay" checks the pre-order fields, answers true at once
 * and runs a simulated payment sheet in the background. The outcome goes to the sinks subscribed
 * to the response stream, with code 0 for paid, -2 for cancelled and -1 when the provider's answer
 * is not paid. Responses are not kept, so a listener has to subscribe before the outcome arrives.
 */
import { EventChannels, MethodChannels, SimPayPaths } from '#protocol';
import {
  MissingPluginException,
  PlatformException,
  setEventSource,
  setMethodCallHandler,
  type EventSink,
} from '#framework/channel';
import { isJsonMap } from '#core/json/jsonRead';
import type { PlatformConfig } from '../PlatformConfig';
import { confirmWithProvider } from '../simPay/providerCall';

/** The WeChat SDK's response type of a payment. */
const PAY_RESPONSE_TYPE = 5;

const sinks = new Set<EventSink>();

function respond(errCode: number, errStr: string): void {
  const response = { kind: 'pay', errCode, errStr, type: PAY_RESPONSE_TYPE, extData: '' };
  // The loop runs over a copy, so a sink that is removed or added while it is being answered does
  // not disturb it.
  for (const sink of [...sinks]) sink.success(response);
}

const PAY_KEYS = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;

/** The simulated WeChat app: its own sheet, confirmed with server/'s provider, answered on the stream. */
async function payInWechat(host: string, request: Record<string, unknown>): Promise<void> {
  // The sheet's code loads with the first payment.
  const { showSimPaySheet } = await import('../simPay/simPaySheet');
  const choice = await showSimPaySheet({
    provider: '微信支付',
    title: '向 墨岩探局 付款',
    detail: '确认付款',
    payLabel: '支付',
  });
  // Cancelling ends here, before the provider is asked to confirm anything.
  if (choice === 'cancel') {
    respond(-2, '用户取消');
    return;
  }
  const answer = await confirmWithProvider(host, SimPayPaths.wechat, request);
  if (answer.paid) respond(0, '');
  else respond(-1, answer.message);
}

export function install(config: PlatformConfig): void {
  setEventSource(EventChannels.wechatResponses, (_args, sink) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  });
  setMethodCallHandler(MethodChannels.wechat, (method, args) => {
    switch (method) {
      case 'register':
        if (!isJsonMap(args) || typeof args.appId !== 'string' || args.appId === '')
          throw new PlatformException('bad_args', 'register needs an app id');
        return true;
      case 'isInstalled':
        return true;
      case 'pay': {
        // The listed keys must be texts and timeStamp a number: a timeStamp of "1700000000" is
        // refused although its digits are fine.
        if (
          !isJsonMap(args) ||
          PAY_KEYS.some((k) => typeof args[k] !== 'string') ||
          typeof args.timeStamp !== 'number'
        )
          throw new PlatformException('bad_args', 'pay needs the pre-order fields');
        // The app is called at once; its outcome comes later on the response stream.
        void payInWechat(config.host, args);
        return true;
      }
      default:
        throw new MissingPluginException(MethodChannels.wechat, method);
    }
  });
}

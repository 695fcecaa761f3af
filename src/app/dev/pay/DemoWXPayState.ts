import { action, makeObservable, observable } from 'mobx';
import { TestPayPaths } from '#protocol';
import { BraxenNetwork } from '#bridges/BraxenNetwork';
import { WechatSdk, type WechatPayRequest } from '#bridges/wechat/WechatSdk';
import type { StreamSubscription } from '#framework/channel';
import { resolveAppUrl } from '#core/resolveAppUrl';
import { ToastManager } from '#services/toast/ToastManager';
import { debugPrint } from '../debugPrint';

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The pay request of the test parameters; the time stamp must be an integer as it stands. */
export function wxPayRequestOf(params: Readonly<Record<string, unknown>>): WechatPayRequest {
  const timeStamp = params.timestamp;
  if (typeof timeStamp !== 'number' || !Number.isInteger(timeStamp))
    throw new TypeError('timestamp is no integer');
  return {
    appId: text(params.appid),
    partnerId: text(params.partnerid),
    prepayId: text(params.prepayid),
    packageValue: text(params.package),
    nonceStr: text(params.noncestr),
    timeStamp,
    sign: text(params.sign),
  };
}

/** The WeChat test page: the last payment response as "pay :true" / "pay :false", "无" before any. */
export class DemoWXPayState {
  resultText = '无';
  private subscription: StreamSubscription | null = null;

  constructor() {
    makeObservable(this, { resultText: observable });
  }

  open(): void {
    this.subscription = WechatSdk.listen(
      action((response) => {
        if (response.kind !== 'pay') return;
        this.resultText = `pay :${String(response.errCode === 0)}`;
      }),
    );
  }

  close(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Fetches the test parameters from server/ (the app's own origin) and starts the payment. */
  async pay(): Promise<void> {
    try {
      const url = resolveAppUrl(TestPayPaths.wxParams)?.href ?? TestPayPaths.wxParams;
      const params = (await BraxenNetwork.get(url, null)) ?? {};
      debugPrint(text(params.appid));
      debugPrint(text(params.timestamp));
      const called = await WechatSdk.pay(wxPayRequestOf(params));
      debugPrint(`---》${String(called)}`);
    } catch (error) {
      debugPrint(`pay failed: ${String(error)}`);
      ToastManager.showToast('获取支付参数失败');
    }
  }
}

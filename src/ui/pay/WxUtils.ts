import { BraxenLog } from '#bridges/BraxenLog';
import { WechatSdk, type WechatPayRequest } from '#bridges/wechat/WechatSdk';
import type { WxPayInfo } from '#domain/pay/QvPaymentRechargeModel';
import { listenForWechatPay } from './wechatPayResult';
import { payProcess } from '#domain/pay/payProcess';
import { WX_APP_ID, WX_UNIVERSAL_LINK } from '#domain/pay/payConfig';
import { currentPayRoad } from '#domain/pay/payRoad';

/** WeChat registration at start-up and the installed check. */
export class WxUtils {
  /** Whether the WeChat pay-result listener is attached (once per process). */
  static get isRegisterPay(): boolean {
    return payProcess.isRegisterPay;
  }

  /** Start-up registration; never fails its caller. */
  static async initWexLink(): Promise<void> {
    try {
      await WxUtils.registerWechat(WX_APP_ID, WX_UNIVERSAL_LINK);
    } catch (error) {
      BraxenLog.e(`WxUtils initWexLink:${String(error)}`);
    }
  }

  static async registerWechat(appId: string, universalLink: string): Promise<boolean> {
    if (!payProcess.isRegisterPay) {
      payProcess.isRegisterPay = true;
      listenForWechatPay();
    }
    const road = currentPayRoad();
    return WechatSdk.register({
      appId,
      doOnAndroid: road === 'android',
      doOnIOS: road === 'ios',
      universalLink,
    });
  }

  /** The WeChat pay call for a pre-order of our app. */
  static payRequest(order: WxPayInfo): WechatPayRequest {
    return {
      appId: WX_APP_ID,
      partnerId: order.partnerid ?? '',
      prepayId: order.prepayid ?? '',
      packageValue: order.package,
      nonceStr: order.noncestr ?? '',
      timeStamp: order.timestamp ?? 0,
      sign: order.sign ?? '',
    };
  }

  /** Whether the WeChat app is installed; a failed query counts as not installed. */
  static async isInstall(): Promise<boolean> {
    try {
      return await WechatSdk.isInstalled();
    } catch (error) {
      BraxenLog.e(`WxUtils isInstallWx:${String(error)}`);
      return false;
    }
  }
}

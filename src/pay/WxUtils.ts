import { Capacitor } from '@capacitor/core';
import { BraxenLog } from '../bridges/BraxenLog';
import { WechatSdk } from '../bridges/WechatSdk';
import { sdkSettings } from '../config/sdkSettings';

/** The WeChat SDK's registration at start-up. */
export class WxUtils {
  /** Registration never fails towards the start-up; a failure is only logged. */
  static async initWexLink(): Promise<void> {
    try {
      await WxUtils.registerWechat(sdkSettings.wechat.appId, sdkSettings.wechat.universalLink);
    } catch (error) {
      BraxenLog.e(`WxUtils initWexLink:${String(error)}`);
    }
  }

  static registerWechat(appId: string, universalLink: string): Promise<boolean> {
    const platform = Capacitor.getPlatform();
    return WechatSdk.registerApi({
      appId,
      doOnAndroid: platform === 'android',
      doOnIOS: platform === 'ios',
      universalLink,
    });
  }
}

import { ShareSdk, type ShareSdkConfig } from '../bridges/ShareSdk';
import { sdkSettings } from '../config/sdkSettings';

/** The share helper of the process; the start-up sets its SDK up once. */
export class QvShare {
  private static _instance: QvShare | undefined;

  private constructor() {}

  static get instance(): QvShare {
    QvShare._instance ??= new QvShare();
    return QvShare._instance;
  }

  /** Builds the configuration and hands it to the SDK; fails when that call fails. */
  static async initPlatformState(): Promise<void> {
    const { share, wechat } = sdkSettings;
    const config: ShareSdkConfig = {
      appKey: share.appKey,
      channel: 'channel',
      advertisingId: true,
      isProduction: true,
      isDebug: true,
      wechatAppId: share.wechatAppId,
      wechatAppSecret: share.wechatAppSecret,
      qqAppId: share.qqAppId,
      qqAppKey: share.qqAppKey,
      universalLink: wechat.universalLink,
    };
    await ShareSdk.setup(config);
  }
}

export const qvShare = QvShare.instance;

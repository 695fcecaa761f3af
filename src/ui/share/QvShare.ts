import { QvFiles } from '#bridges/QvFiles';
import { ShareSdk, type ShareMessage, type ShareSdkConfig } from '#bridges/ShareSdk';
import { useTestEnv } from '#services/env/Config';
import { sdkSettings } from '#core/config/sdkSettings';
import { WX_APP_ID, WX_UNIVERSAL_LINK } from '#domain/pay/payConfig';
import { cardTexts, SHARE_TARGETS, type ShareTarget } from './shareCard';
import { isOwnThumb, ShareThumbImage } from './ShareThumbImage';

export interface ShareArgs {
  imgUrl?: string | null;
  index: number;
  /** Accepted from the callers; every share is a link card. */
  shareType?: number;
  text?: string | null;
  title?: string | null;
  url?: string | null;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The share helper of the process; the start-up sets its SDK up once. */
export class QvShare {
  private static _instance: QvShare | undefined;

  readonly targets: readonly ShareTarget[] = SHARE_TARGETS;

  private constructor() {}

  static get instance(): QvShare {
    QvShare._instance ??= new QvShare();
    return QvShare._instance;
  }

  /** The configuration the SDK is set up with: public ids only; debug output in test builds only. */
  static config(testBuild: boolean = useTestEnv): ShareSdkConfig {
    return {
      appKey: sdkSettings.share.appKey,
      channel: 'channel',
      advertisingId: true,
      isProduction: true,
      isDebug: testBuild,
      wechatAppId: WX_APP_ID,
      qqAppId: sdkSettings.share.qqAppId,
      universalLink: WX_UNIVERSAL_LINK,
    };
  }

  /** Builds the configuration and hands it to the SDK; fails when that call fails. */
  static async initPlatformState(): Promise<void> {
    await ShareSdk.setup(QvShare.config());
  }

  /**
   * Builds and sends one link card; resolves once the send has started. A thumbnail that cannot
   * be made ends the share before anything is sent.
   */
  async shareToSelectedPlatform({ imgUrl, index, text, title, url }: ShareArgs): Promise<void> {
    const texts = cardTexts({ index, title, text, url }, sdkSettings.share.webSite);
    const message: ShareMessage = { ...texts, miniProgramType: 0, miniProgramWithShareTicket: false };
    if (imgUrl && imgUrl.trim() !== '') {
      try {
        message.imagePath = await new ShareThumbImage().thumbImgPathWithURL({ imgUrl });
      } catch (e) {
        console.debug(`分享缩略图出错： ${describe(e)}`);
        return;
      }
    }
    const thumb = message.imagePath;
    void ShareSdk.share(message)
      .then(
        (r) => console.debug(`分享回调： platform=${r.platform} code=${r.code} message=${r.message}`),
        (e: unknown) => console.debug(`分享回调出错： ${describe(e)}`),
      )
      // The share's own compressed file is not needed once the target app has answered.
      .finally(() => {
        if (thumb && isOwnThumb(thumb)) QvFiles.remove(thumb).catch(() => undefined);
      });
  }
}

export const qvShare = QvShare.instance;

import { MethodChannel } from '../framework/channel';
import { MethodChannels } from '../../protocol';

const channel = new MethodChannel(MethodChannels.share);

/** The share SDK's configuration, as its setup takes it. */
export interface ShareSdkConfig {
  appKey: string;
  channel: string;
  advertisingId: boolean;
  isProduction: boolean;
  isDebug: boolean;
  wechatAppId: string;
  wechatAppSecret: string;
  qqAppId: string;
  qqAppKey: string;
  universalLink: string;
}

/** The platforms a link card can go to, by the share SDK's index. */
export enum SharePlatform {
  wechatSession = 0,
  qq = 1,
}

export interface ShareCard {
  title: string;
  text: string;
  url: string;
  imgUrl: string;
}

export const ShareSdk = {
  /** Hands the SDK its configuration; the SDK's own start-up goes on without us. */
  async setup(config: ShareSdkConfig): Promise<void> {
    await channel.invokeMethod('setup', { ...config });
  },

  /** Whether the platform's client is installed; a failed question counts as not installed. */
  async isClientValid(platform: SharePlatform): Promise<boolean> {
    try {
      return (await channel.invokeMethod('isClientValid', { platform })) === true;
    } catch {
      return false;
    }
  },

  /** Sends a link card to the platform's client. */
  async share(platform: SharePlatform, card: ShareCard): Promise<void> {
    await channel.invokeMethod('share', { platform, ...card });
  },
};

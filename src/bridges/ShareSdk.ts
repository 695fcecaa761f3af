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

export const ShareSdk = {
  /** Hands the SDK its configuration; the SDK's own start-up goes on without us. */
  async setup(config: ShareSdkConfig): Promise<void> {
    await channel.invokeMethod('setup', { ...config });
  },
};

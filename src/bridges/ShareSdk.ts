import { MethodChannel } from '#framework/channel';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.share);

/**
 * The share SDK's configuration, as its setup takes it. Only public ids cross (the SDK's own app
 * key names the app, like an app id); the WeChat app secret and the QQ app key stay with the operator.
 */
export interface ShareSdkConfig {
  appKey: string;
  channel: string;
  advertisingId: boolean;
  isProduction: boolean;
  isDebug: boolean;
  wechatAppId: string;
  qqAppId: string;
  universalLink: string;
}

/** The SDK's share targets. */
export type SharePlatform = 'wechat_session' | 'qq';

/** One link card, as the SDK sends it. */
export interface ShareMessage {
  platform: SharePlatform;
  title: string;
  text: string;
  url: string;
  /** The local thumbnail file; absent for a card without an image. */
  imagePath?: string;
  miniProgramType: number;
  miniProgramWithShareTicket: boolean;
}

/** What the SDK answers a share with; the app only prints it. */
export interface ShareResponse {
  platform: string;
  code: number;
  message: string;
}

function readResponse(value: unknown): ShareResponse {
  const v = (value ?? {}) as Partial<Record<keyof ShareResponse, unknown>>;
  return {
    platform: typeof v.platform === 'string' ? v.platform : '',
    code: typeof v.code === 'number' ? v.code : -1,
    message: typeof v.message === 'string' ? v.message : '',
  };
}

export const ShareSdk = {
  /** Hands the SDK its configuration; the SDK's own start-up goes on without us. */
  async setup(config: ShareSdkConfig): Promise<void> {
    await channel.invokeMethod('setup', { ...config });
  },

  /** Whether the target's client app is there to share to. */
  async isClientValid(platform: SharePlatform): Promise<boolean> {
    return (await channel.invokeMethod('isClientValid', { platform })) === true;
  },

  /** Sends one card; resolves with the SDK's response once the target app has answered. */
  async share(message: ShareMessage): Promise<ShareResponse> {
    return readResponse(await channel.invokeMethod('share', { ...message }));
  },
};

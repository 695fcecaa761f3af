import { MethodChannel } from '../framework/channel';
import { MethodChannels } from '../../protocol';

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

const channel = new MethodChannel(MethodChannels.share);

/** The share SDK: whether a platform's client is installed, and sending a link card to it. */
export const JShare = {
  /** A failed question counts as not installed. */
  async isClientValid(platform: SharePlatform): Promise<boolean> {
    try {
      return (await channel.invokeMethod('isClientValid', { platform })) === true;
    } catch {
      return false;
    }
  },

  async shareToSelectedPlatform(platform: SharePlatform, card: ShareCard): Promise<void> {
    await channel.invokeMethod('shareToSelectedPlatform', { platform, ...card });
  },
};

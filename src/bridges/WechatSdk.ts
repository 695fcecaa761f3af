/*
 * Sends the WeChat registration over its method channel and reports success only for a reply of
 * exactly true, so null or a text counts as false.
 */
import { MethodChannel } from '../framework/channel';
import { MethodChannels } from '../../protocol';

const channel = new MethodChannel(MethodChannels.wechat);

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** The WeChat SDK's registration. */
export const WechatSdk = {
  async registerApi(registration: WechatRegistration): Promise<boolean> {
    return (await channel.invokeMethod('registerApi', { ...registration })) === true;
  },
};

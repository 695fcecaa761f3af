import { MethodChannel } from '#framework/channel';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.serviceInfo);

/** Turns a service key into the absolute URL of the current environment's host. */
export const ZumrelServiceInfo = {
  async getUrl(key: string): Promise<string> {
    const url: unknown = await channel.invokeMethod('getUrl', { key });
    if (typeof url !== 'string') throw new TypeError(`getUrl answered ${typeof url} for ${key}`);
    return url;
  },
};

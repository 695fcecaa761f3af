import { MissingPluginException, setMethodCallHandler } from '#framework/channel';
import { MethodChannels } from '#protocol';

/** The channel codes a package carries; a browser build names them in its settings, or none. */
export function install(): void {
  const cc = import.meta.env.VITE_QV_CHANNEL_CC || '';
  const lc = import.meta.env.VITE_QV_CHANNEL_LC || '';
  setMethodCallHandler(MethodChannels.channelInfo, (method) => {
    switch (method) {
      case 'getChannelInfoCc':
        return cc;
      case 'getChannelInfoLc':
        return lc;
      case 'getAppChannelInfo':
        return { cc, lc };
      default:
        throw new MissingPluginException(MethodChannels.channelInfo, method);
    }
  });
}

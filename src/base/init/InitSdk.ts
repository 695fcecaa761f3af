import { MissingPluginException } from '../../framework/channel';
import { WxUtils } from '../../pay/WxUtils';
import { BraxenAtom } from '../../bridges/BraxenAtom';
import { BraxenLog } from '../../bridges/BraxenLog';
import { BraxenLogUploader } from '../../bridges/BraxenLogUploader';
import { BraxenUploader } from '../../bridges/BraxenUploader';
import { MorrinLauncher } from '../../bridges/MorrinLauncher';
import { MorrinComm } from '../../bridges/morrin_comm/MorrinComm';
import { ZumrelServiceInfo } from '../../bridges/ZumrelServiceInfo';
import { ZumrelIm } from '../../bridges/zumrel_im/ZumrelIm';
import { ZMUserSDK } from '../../bridges/zumrel_user/ZMUserSDK';
import { AudioRoomPlugin } from '../audio/AudioRoomPlugin';
import { audioConfig } from '../../config/audioConfig';
import { Config } from '../../config/Config';

/** The iOS app group the launcher shares with extensions; a setting of the build. */
const appGroupIdentifier: string = import.meta.env.VITE_QV_APP_GROUP || '';

/** Runs one awaited start; an SDK this build has no native side for is skipped, not fatal. */
async function optional<T>(start: () => Promise<T>): Promise<T | undefined> {
  try {
    return await start();
  } catch (error) {
    if (error instanceof MissingPluginException) return undefined;
    throw error;
  }
}

/** The one-shot start of the native SDKs, run by the first screen after consent. */
export class InitSdk {
  static once = false;

  static async init(): Promise<void> {
    if (InitSdk.once) return;
    InitSdk.once = true;
    const start = Date.now();
    BraxenLog.i('init sdk...start');
    await optional(() =>
      MorrinLauncher.init({
        channelId: 'test_channel_id',
        channelName: '墨岩探局',
        groupId: 'test_channel_group_id',
        groupName: '墨岩探局',
        apnsType: '1',
        applicationGroupIdentifier: appGroupIdentifier,
      }),
    );
    await optional(() => ZumrelIm.init());
    await optional(() => BraxenAtom.init());
    await optional(() => ZMUserSDK.init());
    const appId = (await optional(() => BraxenAtom.getAppId())) ?? '';
    const tokenUrl = (await optional(() => ZumrelServiceInfo.getUrl('UPLOAD_TOKEN'))) ?? '';
    const statusUrl = (await optional(() => ZumrelServiceInfo.getUrl('LOG_COLLECTION_STATUS_QUERY'))) ?? '';
    const resultUrl = (await optional(() => ZumrelServiceInfo.getUrl('LOG_COLLECTION_RESULT_UPDATE'))) ?? '';
    BraxenLogUploader.init(appId, tokenUrl, statusUrl, resultUrl);
    // The browser keeps no log directory of its own to add (the Android-only step).
    const uploaderAppId = (await optional(() => BraxenAtom.getAppId())) ?? '';
    const uploaderTokenUrl = (await optional(() => ZumrelServiceInfo.getUrl('UPLOAD_TOKEN'))) ?? '';
    BraxenUploader.init(uploaderAppId, uploaderTokenUrl);
    await optional(() => MorrinComm.config());
    void AudioRoomPlugin.init(
      new Config().isTestEnv,
      audioConfig.serviceAddress,
      audioConfig.testServiceAddress,
      audioConfig.appId,
      audioConfig.appSign,
    );
    // Push, the share SDK and crash reporting have no start-up of their own in this build.
    await WxUtils.initWexLink();
    BraxenLog.i(`init sdk...end 用时${Date.now() - start} ms`);
  }
}

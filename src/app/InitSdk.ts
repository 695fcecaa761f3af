import { AppPlatform } from '#bridges/AppPlatform';
import { MissingPluginException } from '#framework/channel';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { BraxenLogUploader } from '#bridges/BraxenLogUploader';
import { BraxenUploader } from '#bridges/BraxenUploader';
import { MorrinLauncher } from '#bridges/MorrinLauncher';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { ZumrelIm } from '#bridges/zumrelIm/ZumrelIm';
import { ZMUserSDK } from '#bridges/zumrelUser/ZMUserSDK';
import { sdkSettings } from '#core/config/sdkSettings';
import { whenIdle } from '#framework/di/frameScheduler';

/** The longest the background SDKs wait for an idle moment. */
const BACKGROUND_SDKS_WAIT_MS = 3000;

/** An awaited step that failed; the start-up log names it. */
class StartStepError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`${step}: ${String(cause)}`);
  }
}

/** Runs one awaited step; an SDK this build has no native side for is skipped, not fatal. */
async function step<T>(name: string, start: () => Promise<T>): Promise<T | undefined> {
  try {
    return await start();
  } catch (error) {
    if (error instanceof MissingPluginException) {
      BraxenLog.w(`init sdk...${name} skipped: no native side`);
      return undefined;
    }
    throw new StartStepError(name, error);
  }
}

/** Starts one step that nothing waits for; its failure is only logged. */
function launch(name: string, start: () => unknown): void {
  const failed = (error: unknown) => BraxenLog.e(`init sdk...${name} failed: ${String(error)}`);
  try {
    const started = start();
    if (started instanceof Promise) started.catch(failed);
  } catch (error) {
    failed(error);
  }
}

async function url(key: string): Promise<string> {
  return (await step(`getUrl ${key}`, () => ZumrelServiceInfo.getUrl(key))) ?? '';
}

async function appId(): Promise<string> {
  return (await step('getAppId', () => BraxenAtom.getAppId())) ?? '';
}

/** The native SDKs' start, once per process, run by the first screen after consent. */
export class InitSdk {
  static once = false;

  static async init(): Promise<void> {
    if (InitSdk.once) return;
    InitSdk.once = true;
    try {
      await InitSdk.run();
    } catch (error) {
      // A start that stopped part-way is tried again whole by the next call (next consent or start).
      InitSdk.once = false;
      const name = error instanceof StartStepError ? error.step : 'unknown step';
      const cause = error instanceof StartStepError ? error.cause : error;
      BraxenLog.e(`init sdk...failed at ${name}: ${String(cause)}`);
      throw cause;
    }
  }

  private static async run(): Promise<void> {
    const start = Date.now();
    BraxenLog.i('init sdk...start');
    await step('MorrinLauncher.init', () =>
      MorrinLauncher.init({
        channelId: 'test_channel_id',
        channelName: '墨岩探局',
        groupId: 'test_channel_group_id',
        groupName: '墨岩探局',
        apnsType: '1',
        applicationGroupIdentifier: sdkSettings.appGroupIdentifier,
      }),
    );
    await step('ZumrelIm.init', () => ZumrelIm.init());
    await step('BraxenAtom.init', () => BraxenAtom.init());
    await step('ZMUserSDK.init', () => ZMUserSDK.init());
    const logAppId = await appId();
    const tokenUrl = await url('UPLOAD_TOKEN');
    const statusUrl = await url('LOG_COLLECTION_STATUS_QUERY');
    const resultUrl = await url('LOG_COLLECTION_RESULT_UPDATE');
    BraxenLogUploader.init(logAppId, tokenUrl, statusUrl, resultUrl);
    if (AppPlatform.name() === 'android') {
      const path = await step('BraxenLog.getLogPath', () => BraxenLog.getLogPath());
      if (path !== undefined) {
        BraxenLogUploader.addPath(path);
        BraxenLog.i(`braxen log 存储路径上传: ${path}`);
      }
    }
    const uploaderAppId = await appId();
    const uploaderTokenUrl = await url('UPLOAD_TOKEN');
    BraxenUploader.init(uploaderAppId, uploaderTokenUrl);
    await step('MorrinComm.config', () => MorrinComm.config());
    // Nothing waits for these; their code (voice, push, payments, sharing, crash reports) comes
    // once the page is idle, so its download does not share a slow network with the hand-over's
    // round trips.
    new Promise<void>((idle) => whenIdle(idle, BACKGROUND_SDKS_WAIT_MS))
      .then(() => import('./InitSdkBackground'))
      .then((m) => m.launchBackgroundSdks(launch))
      .catch((error: unknown) => BraxenLog.e(`init sdk...background SDKs not loaded: ${String(error)}`));
    BraxenLog.i(`init sdk...end 用时${Date.now() - start} ms`);
  }
}

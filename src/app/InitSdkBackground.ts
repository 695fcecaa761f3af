/*
 * Hands each background SDK's start to the caller's launcher as a name and a closure, so the
 * launcher decides what a failure does and the name says which start it was. The closures are
 * passed one after another and nothing is awaited, so the order here fixes when a start begins,
 * not when it ends.
 */
import { WxUtils } from '#ui/pay/WxUtils';
import { CrashReport } from '#bridges/CrashReport';
import { AudioRoomPlugin } from '#domain/live/AudioRoomPlugin';
import { audioConfig } from '#core/config/audioConfig';
import { Config } from '#services/env/Config';
import { sdkSettings } from '#core/config/sdkSettings';
import { QVPushManager } from '#features/push/QVPushManager';
import { QvShare } from '#ui/share/QvShare';

/** Starts one step that nothing waits for. */
export type Launch = (name: string, start: () => unknown) => void;

/** The SDKs the start-up does not wait for, in their start order. */
export function launchBackgroundSdks(launch: Launch): void {
  // The environment flag is read when the launcher runs this closure, and both service addresses
  // go along with it.
  launch('AudioRoomPlugin.init', () =>
    AudioRoomPlugin.init(
      new Config().isTestEnv,
      audioConfig.serviceAddress,
      audioConfig.testServiceAddress,
      audioConfig.appId,
      audioConfig.appSign,
    ),
  );
  launch('initPush', () => QVPushManager.pushManager.initPush());
  launch('WxUtils.initWexLink', () => WxUtils.initWexLink());
  launch('QvShare.initPlatformState', () => QvShare.initPlatformState());
  launch('CrashReport.init', () =>
    CrashReport.init(sdkSettings.crashReport.androidAppId, sdkSettings.crashReport.iosAppId),
  );
}

/**
 * Ids and keys the native SDKs are started with, supplied by the build (VITE_QV_* variables).
 * None is built in: an empty value leaves that SDK to its own defaults, which the browser's
 * stand-ins accept.
 */
type SdkEnv = Partial<Record<string, string>>;

export interface SdkSettings {
  /** The iOS app group the launcher shares with extensions. */
  appGroupIdentifier: string;
  crashReport: { androidAppId: string; iosAppId: string };
  wechat: { appId: string; universalLink: string };
  /** Public ids only: the WeChat app secret and the QQ app key stay with the operator. */
  share: { appKey: string; qqAppId: string; webSite: string };
}

export function readSdkSettings(env: SdkEnv): SdkSettings {
  const text = (key: string) => env[key] ?? '';
  const universalLink = text('VITE_QV_UNIVERSAL_LINK');
  return {
    appGroupIdentifier: text('VITE_QV_APP_GROUP'),
    crashReport: {
      androidAppId: text('VITE_QV_CRASH_ANDROID_APP_ID'),
      iosAppId: text('VITE_QV_CRASH_IOS_APP_ID'),
    },
    wechat: { appId: text('VITE_QV_WECHAT_APP_ID'), universalLink },
    share: {
      appKey: text('VITE_QV_SHARE_APP_KEY'),
      qqAppId: text('VITE_QV_QQ_APP_ID'),
      webSite: text('VITE_QV_WEB_SITE') || 'https://www.quorvane.example',
    },
  };
}

export const sdkSettings: SdkSettings = readSdkSettings((import.meta.env ?? {}) as SdkEnv);

/** Build setting: the method channel of the native app-icon badge plugin. */
export const APP_BADGE_CHANNEL: string = import.meta.env.VITE_QV_BADGE_CHANNEL || 'qv_app_icon_badge';

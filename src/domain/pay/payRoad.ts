import { AppPlatform } from '#bridges/AppPlatform';

/** Which payment a recharge starts: the WeChat sheet (Android), Apple's in-app payment (iOS), or none. */
export type PayRoad = 'android' | 'ios' | 'none';

/**
 * The road of a platform. In the browser the phone is taken from the user agent: an Apple device
 * pays like the iOS app, any other like the Android one.
 */
export function payRoadOf(platform: string, userAgent: string): PayRoad {
  if (platform === 'android' || platform === 'ios') return platform;
  if (platform !== 'web') return 'none';
  return /iPad|iPhone|iPod/.test(userAgent) ? 'ios' : 'android';
}

export function currentPayRoad(): PayRoad {
  return payRoadOf(AppPlatform.name(), globalThis.navigator?.userAgent ?? '');
}

import { sdkSettings } from '#core/config/sdkSettings';

/** The product's WeChat app ID, a build setting; the placeholder serves the browser's stand-in. */
export const WX_APP_ID = sdkSettings.wechat.appId || 'wx5d1e0c1f8a2b3c4d';

/** The universal link the iOS app answers for WeChat, a build setting. */
export const WX_UNIVERSAL_LINK = sdkSettings.wechat.universalLink || 'https://link.quorvane.example/app/';

/** The bus event every payment outcome is sent as, with its `PayStatus`. */
export const PAY_EVENT = 'pay_event';

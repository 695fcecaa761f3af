/** The product's WeChat app ID, a build setting. */
export const WX_APP_ID = (import.meta.env.VITE_QV_WX_APP_ID as string | undefined) || 'wx5d1e0c1f8a2b3c4d';

/** The universal link the iOS app answers for WeChat, a build setting. */
export const WX_UNIVERSAL_LINK =
  (import.meta.env.VITE_QV_WX_UNIVERSAL_LINK as string | undefined) || 'https://link.quorvane.example/app/';

/** The bus event every payment outcome is sent as, with its `PayStatus`. */
export const PAY_EVENT = 'pay_event';

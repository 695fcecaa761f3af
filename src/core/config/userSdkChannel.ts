/** Build setting: the in-house platform's reverse-domain prefix, agreed with the native side. */
export const userSdkPrefix: string = import.meta.env.VITE_QV_USER_SDK_PREFIX || 'com.tavik.zumrel';

/** The user/session SDK's method channel. */
export const ZUMREL_USER_CHANNEL = `${userSdkPrefix}/zumrel_user`;

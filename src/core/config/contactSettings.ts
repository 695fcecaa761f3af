/** Build setting: the operator's WeChat account that test-script notices point to. */
export const officialWechat: string = import.meta.env.VITE_QV_OFFICIAL_WECHAT || 'quorvane_kefu';

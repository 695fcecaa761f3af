/** Method names of the user/session SDK's channel. */
export const UserMethodName = {
  init: 'init',
  isLoggedIn: 'isLoggedIn',
  logout: 'logout',
  getMobilePhoneLoginCode: 'getMobilePhoneLoginCode',
  loginWithMobilePhone: 'loginWithMobilePhone',
  checkSession: 'checkSession',
  getUserModel: 'getUserModel',
  saveUserModel: 'saveUserModel',
  updatePartialUserProfile: 'updatePartialUserProfile',
} as const;

/** The one call the native side makes into the app. */
export const AUTH_EVENT_CALLBACK = 'authEventCallback';

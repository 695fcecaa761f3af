/** The user SDK's own endpoints on server/, beside the app's service keys. */
export const UserSdkKeys = {
  loginCode: 'ZUMREL_USER_LOGIN_CODE',
  phoneLogin: 'ZUMREL_USER_PHONE_LOGIN',
  sessionCheck: 'ZUMREL_USER_SESSION_CHECK',
  profileUpdate: 'ZUMREL_USER_PROFILE_UPDATE',
  logout: 'ZUMREL_USER_LOGOUT',
} as const;

/** Refusals of the account service. */
export const UserSdkCodes = {
  codeWrong: 42200,
  tooFrequent: 42900,
  tooManyTries: 42901,
  smsUnavailable: 50300,
} as const;

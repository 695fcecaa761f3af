import { SocialNotices } from './social';

/** "tp" of the "s.notify" notices the app-wide listener handles, in the order it registers them. */
export const UserNotices = {
  gameInvite: SocialNotices.gameInvite,
  /** Reload the own profile (diamonds, level, certification). */
  profileSync: 'user_profile_sync',
  /** The account signed in elsewhere: this login has expired. */
  loginExpired: 'quorvane_login',
} as const;

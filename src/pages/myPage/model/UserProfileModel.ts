/*
 * Declares the profile records as field tables from which WireRecord builds the classes.
 * UserProfileModel nests the user's profile and the game statistics beside two numbers of its own.
 */
import { int, record, text } from '../../../common/wire/wireFields';
import { WireRecord } from '../../../common/wire/WireRecord';

const USER_PROFILE_WIRE = {
  /** 1 man, 2 woman. */
  gender: int('gender'),
  uid: int('uid'),
  nick: text('nick'),
  portrait: text('portrait'),
  self_desc: text('self_desc'),
  birthday: text('birthday'),
  rank: int('rank'),
  experience: int('experience'),
  register_time: text('register_time'),
  relation: text('relation'),
  max_rank: int('max_rank'),
  experience_start: int('experience_start'),
  experience_end: int('experience_end'),
  /** 1 = DM. */
  role: int('role'),
  dm_auth_status: int('dm_auth_status'),
};

/** A user's profile record. */
export class UserProfile extends WireRecord(USER_PROFILE_WIRE) {}

/** Games played and won. */
export class ScriptStats extends WireRecord({
  script_played: int('script_played'),
  script_win: int('script_win'),
}) {}

/**
 * The nested records are marked to be written only when present.
 */
const userProfile = record('user_profile', UserProfile, { write: 'ifPresent' });
const scriptStats = record('script_stats', ScriptStats, { write: 'ifPresent' });
/**
 * The outer record has its own dm_auth_status, separate from the field of the same name inside
 * user_profile. These constants are shared by the field table and readOrder, which differ only in
 * the order of the last two entries, so a new field needs a place in both.
 */
const dmAuthStatus = int('dm_auth_status');
const diamondCoin = int('diamond_coin');

/** The profile service's record of one user. */
export class UserProfileModel extends WireRecord(
  {
    user_profile: userProfile,
    script_stats: scriptStats,
    diamond_coin: diamondCoin,
    dm_auth_status: dmAuthStatus,
  },
  {
    readOrder: {
      user_profile: userProfile,
      script_stats: scriptStats,
      dm_auth_status: dmAuthStatus,
      diamond_coin: diamondCoin,
    },
  },
) {}

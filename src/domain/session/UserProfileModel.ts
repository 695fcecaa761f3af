import { int, optionalRecord, record, text, type WireField, type WireReadable } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

/** A user's own fields, in wire order: the whole of a people list's row, the head of a profile. */
export const PERSON_WIRE = {
  /** 1 male; every other value is shown as female. */
  gender: int('gender'),
  uid: int('uid'),
  nick: text('nick'),
  portrait: text('portrait'),
  selfDesc: text('self_desc'),
  birthday: text('birthday'),
  rank: int('rank'),
  experience: int('experience'),
  registerTime: text('register_time'),
};

/** The user part of a profile, also read on its own from search results and DM lists. */
export class UserProfile extends WireRecord({
  ...PERSON_WIRE,
  /** "mutual" when the viewer and this user are friends. */
  relation: text('relation'),
  maxRank: int('max_rank'),
  experienceStart: int('experience_start'),
  experienceEnd: int('experience_end'),
  /** 1 = DM. */
  role: int('role'),
  dmAuthStatus: int('dm_auth_status'),
}) {
  get isFriend(): boolean {
    return this.relation === 'mutual';
  }
}

/** Play statistics: completed, won, rated and left early. */
export class ScriptStats extends WireRecord({
  scriptPlayed: int('script_played'),
  scriptWin: int('script_win'),
  scriptCommented: int('script_commented'),
  scriptLeave: int('script_leave'),
}) {}

/** Must be an object in a reply; a record without it writes null. */
function part<C extends WireReadable>(key: string, type: C): WireField<InstanceType<C> | undefined> {
  return { ...optionalRecord(key, type), read: record(key, type, { read: 'required' }).read };
}

const userProfile = part('user_profile', UserProfile);
const scriptStats = part('script_stats', ScriptStats);
const dmAuthStatus = int('dm_auth_status');
const diamondCoin = int('diamond_coin');

/** The profile service's record of one user. A record made without a reply has all four fields empty. */
export class UserProfileModel extends WireRecord(
  { userProfile, scriptStats, diamondCoin, dmAuthStatus },
  { readOrder: { userProfile, scriptStats, dmAuthStatus, diamondCoin } },
) {}

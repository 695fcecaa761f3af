import {
  asJsonMap,
  readInt,
  readObject,
  readText,
  within,
  type JsonMap,
} from '../../../common/json/jsonRead';

/** A user's profile record. */
export class UserProfile {
  gender?: number;
  uid?: number;
  nick?: string;
  portrait?: string;
  self_desc?: string;
  birthday?: string;
  rank?: number;
  experience?: number;
  register_time?: string;
  relation?: string;
  max_rank?: number;
  experience_start?: number;
  experience_end?: number;
  role?: number;
  dm_auth_status?: number;

  static fromJson(json: JsonMap): UserProfile {
    const p = new UserProfile();
    p.gender = readInt(json, 'gender');
    p.uid = readInt(json, 'uid');
    p.nick = readText(json, 'nick');
    p.portrait = readText(json, 'portrait');
    p.self_desc = readText(json, 'self_desc');
    p.birthday = readText(json, 'birthday');
    p.rank = readInt(json, 'rank');
    p.experience = readInt(json, 'experience');
    p.register_time = readText(json, 'register_time');
    p.relation = readText(json, 'relation');
    p.max_rank = readInt(json, 'max_rank');
    p.experience_start = readInt(json, 'experience_start');
    p.experience_end = readInt(json, 'experience_end');
    p.role = readInt(json, 'role');
    p.dm_auth_status = readInt(json, 'dm_auth_status');
    return p;
  }
}

/** Games played and won. */
export class ScriptStats {
  script_played?: number;
  script_win?: number;

  static fromJson(json: JsonMap): ScriptStats {
    const s = new ScriptStats();
    s.script_played = readInt(json, 'script_played');
    s.script_win = readInt(json, 'script_win');
    return s;
  }
}

/** The profile service's record of one user. */
export class UserProfileModel {
  user_profile?: UserProfile;
  script_stats?: ScriptStats;
  dm_auth_status?: number;
  diamond_coin?: number;

  static fromJson(value: unknown): UserProfileModel {
    const json = asJsonMap(value);
    const m = new UserProfileModel();
    m.user_profile = within('user_profile', () => readObject(json, 'user_profile', UserProfile.fromJson));
    m.script_stats = within('script_stats', () => readObject(json, 'script_stats', ScriptStats.fromJson));
    m.dm_auth_status = readInt(json, 'dm_auth_status');
    m.diamond_coin = readInt(json, 'diamond_coin');
    return m;
  }
}

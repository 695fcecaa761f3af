import type { Db } from './openDatabase';

/** One account: who signs in with which phone. */
export interface AccountRecord {
  uid: number;
  phone: string;
  createdAt: number;
  /** When the user first wrote a profile; null until then ("first_active" stays true). */
  profileSetAt: number | null;
}

/** The app profile of one account. */
export interface ProfileRecord {
  uid: number;
  nick: string;
  portrait: string;
  /** 1 man, 2 woman, 0 not given yet. */
  gender: number;
  selfDesc: string;
  birthday: string;
  rank: number;
  experience: number;
  registerTime: string;
  /** 1 = DM; changed only by the server's own certification. */
  role: number;
  /** -1 review failed, 0 not certified, 1 certified, other values under review. */
  dmAuthStatus: number;
  diamondCoin: number;
}

export interface ProfilePatch {
  nick?: string;
  portrait?: string;
  gender?: number;
}

/** Accounts and their profiles, kept in the accounts and profiles tables. */
export interface UserRecords {
  account(uid: number): AccountRecord | null;
  accountByPhone(phone: string): AccountRecord | null;
  /** The highest uid given so far, if any. */
  lastUid(): number | null;
  /** Stores an account together with its profile. */
  insert(account: AccountRecord, profile: ProfileRecord): void;
  profile(uid: number): ProfileRecord | null;
  /** Writes the given fields and marks the profile as set; false when there is no such account. */
  updateProfile(uid: number, patch: ProfilePatch, now: number): boolean;
}

interface AccountRow {
  uid: number;
  phone: string;
  created_at: number;
  profile_set_at: number | null;
}

interface ProfileRow {
  uid: number;
  nick: string;
  portrait: string;
  gender: number;
  self_desc: string;
  birthday: string;
  rank: number;
  experience: number;
  register_time: string;
  role: number;
  dm_auth_status: number;
  diamond_coin: number;
}

function accountOf(r: AccountRow): AccountRecord {
  return { uid: r.uid, phone: r.phone, createdAt: r.created_at, profileSetAt: r.profile_set_at };
}

function profileOf(r: ProfileRow): ProfileRecord {
  return {
    uid: r.uid,
    nick: r.nick,
    portrait: r.portrait,
    gender: r.gender,
    selfDesc: r.self_desc,
    birthday: r.birthday,
    rank: r.rank,
    experience: r.experience,
    registerTime: r.register_time,
    role: r.role,
    dmAuthStatus: r.dm_auth_status,
    diamondCoin: r.diamond_coin,
  };
}

function profileRow(p: ProfileRecord): ProfileRow {
  return {
    uid: p.uid,
    nick: p.nick,
    portrait: p.portrait,
    gender: p.gender,
    self_desc: p.selfDesc,
    birthday: p.birthday,
    rank: p.rank,
    experience: p.experience,
    register_time: p.registerTime,
    role: p.role,
    dm_auth_status: p.dmAuthStatus,
    diamond_coin: p.diamondCoin,
  };
}

export function userRecords(db: Db): UserRecords {
  const account = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE uid = ?');
  const byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE phone = ?');
  const lastUid = db.prepare<[], number | null>('SELECT max(uid) FROM accounts').pluck();
  const insertAccount = db.prepare<[number, string, number, number | null]>(
    'INSERT INTO accounts (uid, phone, created_at, profile_set_at) VALUES (?, ?, ?, ?)',
  );
  const insertProfile = db.prepare<[ProfileRow]>(
    `INSERT INTO profiles (uid, nick, portrait, gender, self_desc, birthday, rank, experience, register_time,
       role, dm_auth_status, diamond_coin)
     VALUES (@uid, @nick, @portrait, @gender, @self_desc, @birthday, @rank, @experience, @register_time,
       @role, @dm_auth_status, @diamond_coin)`,
  );
  const profile = db.prepare<[number], ProfileRow>('SELECT * FROM profiles WHERE uid = ?');
  // A field left out of the patch keeps its value.
  const patchProfile = db.prepare<[string | null, string | null, number | null, number]>(
    `UPDATE profiles SET nick = coalesce(?, nick), portrait = coalesce(?, portrait), gender = coalesce(?, gender)
     WHERE uid = ?`,
  );
  const markSet = db.prepare<[number, number]>(
    'UPDATE accounts SET profile_set_at = coalesce(profile_set_at, ?) WHERE uid = ?',
  );
  const insert = db.transaction((a: AccountRecord, p: ProfileRecord) => {
    insertAccount.run(a.uid, a.phone, a.createdAt, a.profileSetAt);
    insertProfile.run(profileRow(p));
  });
  const updateProfile = db.transaction((uid: number, patch: ProfilePatch, now: number): boolean => {
    if (markSet.run(now, uid).changes === 0) return false;
    return (
      patchProfile.run(patch.nick ?? null, patch.portrait ?? null, patch.gender ?? null, uid).changes > 0
    );
  });

  return {
    account(uid) {
      const row = account.get(uid);
      return row ? accountOf(row) : null;
    },
    accountByPhone(phone) {
      const row = byPhone.get(phone);
      return row ? accountOf(row) : null;
    },
    lastUid: () => lastUid.get() ?? null,
    insert: (a, p) => insert(a, p),
    profile(uid) {
      const row = profile.get(uid);
      return row ? profileOf(row) : null;
    },
    updateProfile: (uid, patch, now) => updateProfile(uid, patch, now),
  };
}

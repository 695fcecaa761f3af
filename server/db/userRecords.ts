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
  /** Adds delta to the balance unless it would fall below 0; the new balance, or null. */
  adjustDiamonds(uid: number, delta: number): number | null;
  /** Adds earned experience; false when there is no such account. */
  addExperience(uid: number, points: number): boolean;
  /** Sets the DM role and its certification. */
  setDmRole(uid: number, role: number, dmAuthStatus: number): boolean;
}

// Rows come back under the records' own field names, and records bind under them.
const ACCOUNT = 'uid, phone, created_at AS createdAt, profile_set_at AS profileSetAt';
const PROFILE = `uid, nick, portrait, gender, self_desc AS selfDesc, birthday, rank, experience,
  register_time AS registerTime, role, dm_auth_status AS dmAuthStatus, diamond_coin AS diamondCoin`;

export function userRecords(db: Db): UserRecords {
  const account = db.prepare<[number], AccountRecord>(`SELECT ${ACCOUNT} FROM accounts WHERE uid = ?`);
  const byPhone = db.prepare<[string], AccountRecord>(`SELECT ${ACCOUNT} FROM accounts WHERE phone = ?`);
  const lastUid = db.prepare<[], number | null>('SELECT max(uid) FROM accounts').pluck();
  const insertAccount = db.prepare<[AccountRecord]>(
    `INSERT INTO accounts (uid, phone, created_at, profile_set_at)
     VALUES (@uid, @phone, @createdAt, @profileSetAt)`,
  );
  const insertProfile = db.prepare<[ProfileRecord]>(
    `INSERT INTO profiles (uid, nick, portrait, gender, self_desc, birthday, rank, experience, register_time,
       role, dm_auth_status, diamond_coin)
     VALUES (@uid, @nick, @portrait, @gender, @selfDesc, @birthday, @rank, @experience, @registerTime,
       @role, @dmAuthStatus, @diamondCoin)`,
  );
  const profile = db.prepare<[number], ProfileRecord>(`SELECT ${PROFILE} FROM profiles WHERE uid = ?`);
  // A field left out of the patch keeps its value.
  const patchProfile = db.prepare<[string | null, string | null, number | null, number]>(
    `UPDATE profiles SET nick = coalesce(?, nick), portrait = coalesce(?, portrait), gender = coalesce(?, gender)
     WHERE uid = ?`,
  );
  const markSet = db.prepare<[number, number]>(
    'UPDATE accounts SET profile_set_at = coalesce(profile_set_at, ?) WHERE uid = ?',
  );
  // One statement, so two spends racing cannot both pass the balance check.
  const adjust = db
    .prepare<[number, number, number], number>(
      `UPDATE profiles SET diamond_coin = diamond_coin + ? WHERE uid = ? AND diamond_coin + ? >= 0
       RETURNING diamond_coin`,
    )
    .pluck();
  const addExperience = db.prepare<[number, number]>(
    'UPDATE profiles SET experience = experience + ? WHERE uid = ?',
  );
  const setDmRole = db.prepare<[number, number, number]>(
    'UPDATE profiles SET role = ?, dm_auth_status = ? WHERE uid = ?',
  );
  const insert = db.transaction((a: AccountRecord, p: ProfileRecord) => {
    insertAccount.run(a);
    insertProfile.run(p);
  });
  const updateProfile = db.transaction((uid: number, patch: ProfilePatch, now: number): boolean => {
    if (markSet.run(now, uid).changes === 0) return false;
    return (
      patchProfile.run(patch.nick ?? null, patch.portrait ?? null, patch.gender ?? null, uid).changes > 0
    );
  });

  return {
    account: (uid) => account.get(uid) ?? null,
    accountByPhone: (phone) => byPhone.get(phone) ?? null,
    lastUid: () => lastUid.get() ?? null,
    insert: (a, p) => insert(a, p),
    profile: (uid) => profile.get(uid) ?? null,
    updateProfile: (uid, patch, now) => updateProfile(uid, patch, now),
    adjustDiamonds: (uid, delta) => adjust.get(delta, uid, delta) ?? null,
    addExperience: (uid, points) => addExperience.run(points, uid).changes > 0,
    setDmRole: (uid, role, status) => setDmRole.run(role, status, uid).changes > 0,
  };
}

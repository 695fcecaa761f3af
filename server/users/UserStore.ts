import type { AccountRecord, ProfilePatch, ProfileRecord, UserRecords } from '../db/userRecords';

const FIRST_UID = 100001;

/** DM certification as the profile carries it. */
export const DM_ROLE = 1;
export const DmAuthStatus = { failed: -1, none: 0, certified: 1 } as const;

/** A certified DM: the DM role and a passed certification. */
export function isCertifiedDm(profile: ProfileRecord): boolean {
  return profile.role === DM_ROLE && profile.dmAuthStatus === DmAuthStatus.certified;
}

/** An account with the profile fields it is given; the rest start empty. */
export type SeedAccount = Pick<AccountRecord, 'uid' | 'phone'> &
  Partial<Pick<ProfileRecord, 'nick' | 'portrait' | 'gender' | 'role' | 'dmAuthStatus'>>;

/** Accounts and profiles, keyed by uid, kept in the database. */
export class UserStore {
  constructor(private readonly records: UserRecords) {}

  account(uid: number): AccountRecord | null {
    return this.records.account(uid);
  }

  accountByPhone(phone: string): AccountRecord | null {
    return this.records.accountByPhone(phone);
  }

  /** Whether no account exists yet (a first start). */
  isEmpty(): boolean {
    return this.records.lastUid() === null;
  }

  /** Creates the account and its empty profile. */
  create(phone: string, now: number): AccountRecord {
    if (this.records.accountByPhone(phone)) throw new Error('phone already has an account');
    const uid = Math.max((this.records.lastUid() ?? 0) + 1, FIRST_UID);
    return this.insert({ uid, phone }, now, null);
  }

  /** Writes a fixture account whose profile counts as set. */
  seed(account: SeedAccount, now: number): AccountRecord {
    return this.insert(account, now, now);
  }

  profile(uid: number): ProfileRecord | null {
    return this.records.profile(uid);
  }

  /**
   * Changes the diamond balance by delta; the new balance, or null when the account is unknown
   * or the balance would fall below 0 (then nothing changes).
   */
  adjustDiamonds(uid: number, delta: number): number | null {
    return this.records.adjustDiamonds(uid, delta);
  }

  /** Experience a finished game earned the player; nothing for a uid without an account. */
  addExperience(uid: number, points: number): void {
    this.records.addExperience(uid, points);
  }

  /** Makes the account a certified DM (the certification itself is not part of this server). */
  certifyDm(uid: number): void {
    this.records.setDmRole(uid, DM_ROLE, DmAuthStatus.certified);
  }

  updateProfile(uid: number, patch: ProfilePatch, now: number): ProfileRecord | null {
    return this.records.updateProfile(uid, patch, now) ? this.records.profile(uid) : null;
  }

  private insert(seed: SeedAccount, now: number, profileSetAt: number | null): AccountRecord {
    const account: AccountRecord = { uid: seed.uid, phone: seed.phone, createdAt: now, profileSetAt };
    this.records.insert(account, {
      uid: seed.uid,
      nick: seed.nick ?? '',
      portrait: seed.portrait ?? '',
      gender: seed.gender ?? 0,
      selfDesc: '',
      birthday: '',
      rank: 1,
      experience: 0,
      registerTime: new Date(now).toISOString(),
      role: seed.role ?? 0,
      dmAuthStatus: seed.dmAuthStatus ?? DmAuthStatus.none,
      diamondCoin: 0,
    });
    return account;
  }
}

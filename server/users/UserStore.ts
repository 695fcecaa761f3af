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
  /** 1 = certified DM; changed only by the server's own certification. */
  role: number;
  dmAuthStatus: number;
  diamondCoin: number;
}

export interface ProfilePatch {
  nick?: string;
  portrait?: string;
  gender?: number;
}

const FIRST_UID = 100001;

/** Accounts and profiles, keyed by uid; in memory until the database lands. */
export class UserStore {
  private readonly accounts = new Map<number, AccountRecord>();
  private readonly byPhone = new Map<string, number>();
  private readonly profiles = new Map<number, ProfileRecord>();
  private nextUid = FIRST_UID;

  account(uid: number): AccountRecord | null {
    return this.accounts.get(uid) ?? null;
  }

  accountByPhone(phone: string): AccountRecord | null {
    const uid = this.byPhone.get(phone);
    return uid === undefined ? null : this.account(uid);
  }

  /** Creates the account and its empty profile. */
  create(phone: string, now: number): AccountRecord {
    if (this.byPhone.has(phone)) throw new Error('phone already has an account');
    const uid = this.nextUid++;
    const account: AccountRecord = { uid, phone, createdAt: now, profileSetAt: null };
    this.accounts.set(uid, account);
    this.byPhone.set(phone, uid);
    this.profiles.set(uid, {
      uid,
      nick: '',
      portrait: '',
      gender: 0,
      selfDesc: '',
      birthday: '',
      rank: 1,
      experience: 0,
      registerTime: new Date(now).toISOString(),
      role: 0,
      dmAuthStatus: 0,
      diamondCoin: 0,
    });
    return { ...account };
  }

  profile(uid: number): ProfileRecord | null {
    const found = this.profiles.get(uid);
    return found ? { ...found } : null;
  }

  /**
   * Changes the diamond balance by delta; the new balance, or null when the account is unknown
   * or the balance would fall below 0 (then nothing changes).
   */
  adjustDiamonds(uid: number, delta: number): number | null {
    const profile = this.profiles.get(uid);
    if (!profile || profile.diamondCoin + delta < 0) return null;
    profile.diamondCoin += delta;
    return profile.diamondCoin;
  }

  updateProfile(uid: number, patch: ProfilePatch, now: number): ProfileRecord | null {
    const profile = this.profiles.get(uid);
    const account = this.accounts.get(uid);
    if (!profile || !account) return null;
    if (patch.nick !== undefined) profile.nick = patch.nick;
    if (patch.portrait !== undefined) profile.portrait = patch.portrait;
    if (patch.gender !== undefined) profile.gender = patch.gender;
    account.profileSetAt ??= now;
    return { ...profile };
  }
}

import { isCertifiedDm, type UserStore } from '../users/UserStore';

/** What the room service needs to know of users. */
export interface RoomPeople {
  profileOf(uid: number): { nick: string; portrait: string; gender: number };
  /** A certified DM may open DM-led and paid rooms. */
  isCertifiedDm(uid: number): boolean;
  /** Whether dmUid is one of the caller's DM friends. */
  isDmFriend(uid: number, dmUid: number): boolean;
  /** Fees in diamonds a DM may charge, besides free. */
  joinCosts(): number[];
}

const JOIN_COSTS = [10, 30, 50];

/** The room rules' view of the user store; `areFriends` answers from the friendships kept. */
export function roomPeopleFrom(
  users: Pick<UserStore, 'profile'>,
  areFriends: (uid: number, other: number) => boolean = () => false,
): RoomPeople {
  return {
    profileOf(uid) {
      const profile = users.profile(uid);
      // A uid without an account (a session made by hand) still gets a seat label.
      if (!profile) return { nick: `玩家${uid % 10000}`, portrait: '', gender: 1 };
      return { nick: profile.nick, portrait: profile.portrait, gender: profile.gender };
    },
    isCertifiedDm(uid) {
      const profile = users.profile(uid);
      return profile !== null && isCertifiedDm(profile);
    },
    isDmFriend(uid, dmUid) {
      const dm = users.profile(dmUid);
      return dm !== null && isCertifiedDm(dm) && areFriends(uid, dmUid);
    },
    joinCosts: () => [...JOIN_COSTS],
  };
}

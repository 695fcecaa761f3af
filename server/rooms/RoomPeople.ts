/** What the room service needs to know of users; the user store answers it once it exists. */
export interface RoomPeople {
  profileOf(uid: number): { nick: string; portrait: string; gender: number };
  /** Profile "role" 1: the user may open DM-led and paid rooms. */
  isCertifiedDm(uid: number): boolean;
  /** Whether dmUid is one of the caller's DM friends. */
  isDmFriend(uid: number, dmUid: number): boolean;
  /** Fees in diamonds a DM may charge, besides free. */
  joinCosts(): number[];
}

/** Until the user store lands nobody is a certified DM, so DM-led rooms are refused rather than guessed. */
export const unknownPeople: RoomPeople = {
  profileOf: (uid) => ({ nick: `玩家${uid % 10000}`, portrait: '', gender: 1 }),
  isCertifiedDm: () => false,
  isDmFriend: () => false,
  joinCosts: () => [10, 30, 50],
};

import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { compareSeats } from './roomRules';
import { seatUid } from './seatUid';

/** Seats the server does not list as members: held for a player who left during the game. */
const notMembers = new WeakSet<QvLiveUserModel>();

/** Marks a seat made for a player who holds a role but has no seat on the server. */
export function markNotMember(seat: QvLiveUserModel): void {
  notMembers.add(seat);
}

/**
 * The one order of the players' seats, the same on every phone and after every re-entry: the host
 * first and seats of absent players last (the room's seat rule), otherwise the server's member
 * order, in which the room aggregate lists the seats and each join comes after them all. Seats the
 * server no longer lists come after its members, in their roles' order.
 */
export class SeatOrder {
  private ranks = new WeakMap<QvLiveUserModel, number>();
  private next = 0;

  /** The aggregate's seats, in the server's member order; `kept` names the entry that stays for each. */
  fromServer(
    seats: readonly QvLiveUserModel[],
    kept: (seat: QvLiveUserModel) => QvLiveUserModel = (seat) => seat,
  ): void {
    this.ranks = new WeakMap();
    seats.forEach((seat, i) => {
      const entry = kept(seat);
      this.ranks.set(entry, i);
      notMembers.delete(entry);
    });
    this.next = seats.length;
  }

  /** The seat's player is no member any more (left during the game); the seat stays, after the members. */
  left(seat: QvLiveUserModel): void {
    notMembers.add(seat);
  }

  /** Sorts the seats in place; a seat not seen before (a join) is the newest member. */
  sort(seats: QvLiveUserModel[]): void {
    for (const seat of seats) if (!this.ranks.has(seat)) this.ranks.set(seat, this.next++);
    seats.sort((a, b) => compareSeats(a, b) || this.compareMembers(a, b));
  }

  private compareMembers(a: QvLiveUserModel, b: QvLiveUserModel): number {
    const [outA, outB] = [notMembers.has(a), notMembers.has(b)];
    if (outA !== outB) return outA ? 1 : -1;
    if (!outA) return (this.ranks.get(a) ?? 0) - (this.ranks.get(b) ?? 0);
    return (a.gameRoleSort ?? 0) - (b.gameRoleSort ?? 0) || seatUid(a) - seatUid(b);
  }
}

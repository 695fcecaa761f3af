/*
 * Checks that the players' seats sort into the same order however a phone reached its current
 * state. Each case seats players through `rebuildSeats`, changes seats the way room events would,
 * and compares the uids left by an in-place sort. Ranks live in the phone's own `SeatOrder`, keyed
 * by seat object, so cases change the existing seats instead of replacing them.
 */
import { describe, expect, it } from 'vitest';
import { QvLiveUserModel, SEAT_TRUSTEESHIP } from '#domain/game/QvLiveUserModel';
import { awaySeat, rebuildSeats, type SeatLists } from './roomSeats';
import { SeatOrder } from './seatOrder';

const seat = (uid: number, extra: Record<string, unknown> = {}) =>
  QvLiveUserModel.fromJson({ user_info: { uid }, ...extra }) as QvLiveUserModel;
const uids = (seats: readonly QvLiveUserModel[]) => seats.map((s) => s.userInfo?.uid);

/** One phone's players' seats, as the room session keeps them. */
function phone(): SeatLists & { sorted(): (number | undefined)[] } {
  const lists = {
    anchorSpeakers: [] as QvLiveUserModel[],
    dmUsers: [] as QvLiveUserModel[],
    moderatorUsers: [] as QvLiveUserModel[],
    seatOrder: new SeatOrder(),
    getCurrentStageType: () => 0,
    // Sorting has side effects: it reorders `anchorSpeakers` itself and ranks seats not seen
    // before, so a later index may point at another player.
    sorted() {
      lists.seatOrder.sort(lists.anchorSpeakers);
      return uids(lists.anchorSpeakers);
    },
  };
  return lists;
}

/** A room entered with the aggregate's seats, in the server's member order. */
function entered(server: number[], stage = 0) {
  const p = phone();
  rebuildSeats(
    p,
    server.map((uid) => seat(uid)),
    [],
    [],
    false,
  );
  // The stage is set only after the first rebuild: with a stage such as 33 already running,
  // `rebuildSeats` would only update seats already held, and the empty list would stay empty.
  p.getCurrentStageType = () => stage;
  return p;
}

describe('the seat order', () => {
  it('is the same on a phone that saw the room change as on one that entered after it', () => {
    // Watching: 1, 2, 3 sit; 2's phone goes away and comes back; 4 joins.
    const watching = entered([1, 2, 3], 33);
    watching.anchorSpeakers[1]!.status = SEAT_TRUSTEESHIP;
    expect(watching.sorted()).toEqual([1, 3, 2]);
    // Looked up by uid because the sort above moved seat 2 from index 1 to index 2.
    watching.anchorSpeakers.find((s) => s.userInfo?.uid === 2)!.status = 0;
    watching.anchorSpeakers.push(seat(4));
    expect(watching.sorted()).toEqual([1, 2, 3, 4]);
    // Entering now: the aggregate in the server's order.
    expect(entered([1, 2, 3, 4], 33).sorted()).toEqual([1, 2, 3, 4]);
  });

  it('keeps the host first and puts seats of absent players last, a new member before them', () => {
    const p = entered([1, 2, 3]);
    p.anchorSpeakers[0]!.status = SEAT_TRUSTEESHIP;
    p.anchorSpeakers[2]!.isModerator = 1;
    p.anchorSpeakers.push(seat(4));
    // Seat 3 leads as moderator, 2 (rank 1) precedes the newcomer 4 (rank 3), and 1 goes last as
    // away despite rank 0.
    expect(p.sorted()).toEqual([3, 2, 4, 1]);
  });

  it('puts a player who left during the game after the members, in role order, on every phone', () => {
    const roleOf = (s: QvLiveUserModel, sort: number) => Object.assign(s, { gameRoleSort: sort });
    // Watching: 3 and 2 leave during the game (seats kept, away), 5 joins.
    const watching = entered([1, 2, 3, 4], 33);
    const [, two, three] = watching.anchorSpeakers;
    roleOf(two!, 2);
    roleOf(three!, 1);
    for (const left of [three!, two!]) {
      left.status = SEAT_TRUSTEESHIP;
      watching.seatOrder.left(left);
    }
    watching.anchorSpeakers.push(seat(5));
    // Entering after: the server lists 1, 4, 5; the snapshot adds seats for 2 and 3, in its own order.
    const later = entered([1, 4, 5], 33);
    // Seat 2 is pushed before 3, so only the role sort (1 for seat 3, 2 for seat 2) can put 3
    // first.
    for (const [uid, sort] of [
      [2, 2],
      [3, 1],
    ] as const)
      later.anchorSpeakers.push(roleOf(awaySeat({ uid }, { id: uid, nick: '', photo: '' }), sort));
    expect([watching.sorted(), later.sorted()]).toEqual([
      [1, 4, 5, 3, 2],
      [1, 4, 5, 3, 2],
    ]);
  });

  it('follows the aggregate again during the game: a seat back on the server rejoins the members', () => {
    const p = entered([1, 2, 3], 33);
    rebuildSeats(p, [seat(1), seat(3)], [], [], false);
    expect(p.sorted()).toEqual([1, 3, 2]);
    // Listing 2 again restores its rank 1 and clears its non-member mark; with the mark kept, it
    // would still sort after 3.
    rebuildSeats(p, [seat(1), seat(2), seat(3)], [], [], false);
    p.anchorSpeakers.find((s) => s.userInfo?.uid === 2)!.status = 0;
    expect(p.sorted()).toEqual([1, 2, 3]);
  });
});

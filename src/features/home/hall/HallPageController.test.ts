/*
 * Runs the hall controller against mocked list requests that answer an offset with a single row
 * whose id is derived from it, so both the offsets sent and the rows kept can be checked.
 * started() registers a controller and waits until both tabs hold their first page; the tests then
 * page, reload or enter rooms from there. The replies read the shared totalPage when they are
 * built, so a test that changes it must do so before the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { QvGotoRecruitPlaysPage } from '#ui/router/QvGotoRecruitPlaysPage';
import { stubRoomEntry } from '../testing/stubRoomEntry';
import { getDMRoomList, getRoomList } from '#domain/home/homeNetwork';
import { DMRoomInfo, DmRoomListModel } from '#domain/home/DmRoomListModel';
import { RoomInfo, RoomListModel } from '#domain/home/RoomListModel';
import { HallPageController, readDmArgument } from './HallPageController';

vi.mock('#domain/home/homeNetwork', () => ({ getDMRoomList: vi.fn(), getRoomList: vi.fn() }));

const roomList = vi.mocked(getRoomList);
const dmList = vi.mocked(getDMRoomList);
/**
 * The controller starts its loads without awaiting them, so a test must yield once for the mocked
 * replies to be applied.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let totalPage = 3;
const roomsPage = (offset: number) =>
  new RoomListModel({ roomInfo: [new RoomInfo({ roomId: `r${offset}`, ownerUid: 1 })], totalPage });
/**
 * DM room ids are numbers starting at 1, so offset 0 gives room 1, whereas the rooms tab gives
 * "r0".
 */
const dmPage = (offset: number) =>
  new DmRoomListModel({ roomInfo: [new DMRoomInfo({ roomId: offset + 1, ownerUid: 2 })], totalPage });
const offsets = (mock: typeof roomList | typeof dmList) => mock.mock.calls.map((c) => c[0]);

beforeEach(() => {
  totalPage = 3;
  setMethodCallHandler('braxen_log', () => null);
  // The reset also discards one-time replies a test queued but did not use, and the default answer
  // has to be set again after it.
  roomList.mockReset().mockImplementation(async (o) => roomsPage(o));
  dmList.mockReset().mockImplementation(async (o) => dmPage(o));
});

afterEach(() => vi.restoreAllMocks());

async function started(): Promise<HallPageController> {
  // The explicit false keeps the constructor from falling back to the route arguments in
  // Get.arguments.
  const c = Get.put(HallPageController, new HallPageController(false));
  await flush();
  return c;
}

describe('start tab', () => {
  it.each<[unknown, boolean]>([
    [{ dm: true }, true],
    [{ dm: false }, false],
    [{}, false],
    [undefined, false],
    [{ dm: 'true' }, false],
  ])('arguments %j start on "DM带队": %s', (args, dm) => {
    expect(readDmArgument(args)).toBe(dm);
  });

  it('both tabs load offset 0 whichever is shown', async () => {
    const c = await started();
    expect([offsets(roomList), offsets(dmList)]).toEqual([[0], [0]]);
    expect(c.rooms.rows.map((r) => r.roomId)).toEqual(['r0']);
    expect(c.dmRooms.rows.map((r) => r.roomId)).toEqual([1]);
  });
});

describe('paging', () => {
  // Paging ends when total_page equals index + 1. With 3 pages the third pull-up finds 3 === 2 + 1
  // and sends nothing; with 5 it still asks for offset 3. A total of 0 never equals index + 1, so
  // paging goes on.
  it.each<[number, number[]]>([
    [3, [0, 1, 2]],
    [5, [0, 1, 2, 3]],
    [0, [0, 1, 2, 3]],
  ])('total_page %s: three pull-ups send offsets %j', async (total, sent) => {
    totalPage = total;
    const c = await started();
    for (let i = 0; i < 3; i += 1) {
      c.loadRoomMore();
      c.loadDMRoomMore();
      await flush();
    }
    expect(offsets(roomList)).toEqual(sent);
    expect(offsets(dmList)).toEqual(sent);
  });

  it('a pull-up before the first reply does nothing', () => {
    // A request that never settles leaves the tab without a last reply, and loadMore returns
    // before raising the index.
    roomList.mockImplementation(() => new Promise(() => undefined));
    const c = Get.put(HallPageController, new HallPageController(false));
    c.loadRoomMore();
    expect(offsets(roomList)).toEqual([0]);
  });

  it('a failed load-more keeps the list and asks the same page again', async () => {
    const c = await started();
    roomList.mockResolvedValueOnce(null);
    c.loadRoomMore();
    await flush();
    expect(c.rooms.rows).toHaveLength(1);
    // The index went to 1 before the request and was stepped back on the null reply. Without that
    // step the next pull-up would ask for offset 2 and skip a page.
    expect(c.rooms.index).toBe(0);
    c.loadRoomMore();
    await flush();
    expect(offsets(roomList)).toEqual([0, 1, 1]);
    expect(c.rooms.rows.map((r) => r.roomId)).toEqual(['r0', 'r1']);
  });

  it('a pull-down empties the tab at once and fills it from offset 0; a failed one leaves it empty', async () => {
    const c = await started();
    // Moving to index 1 first makes the later check on offset 0 meaningful.
    c.loadRoomMore();
    await flush();
    let answer!: (v: RoomListModel | null) => void;
    roomList.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const done = c.reload('rooms');
    // Checked while the reply is still held open: the rows are cleared synchronously, not when the
    // new page arrives.
    expect(c.rooms.rows).toEqual([]);
    expect(roomList).toHaveBeenLastCalledWith(0);
    answer(roomsPage(0));
    await done;
    expect(c.rooms.rows.map((r) => r.roomId)).toEqual(['r0']);
    roomList.mockResolvedValueOnce(null);
    await c.reload('rooms');
    expect(c.rooms.rows).toEqual([]);
    // Each tab has its own page state, so the failed reload of the rooms leaves the DM row in
    // place.
    expect(c.dmRooms.rows).toHaveLength(1);
  });
});

describe('room entry', () => {
  it('a room of the hall enters the hosted room without a source, then both tabs reload from offset 0', async () => {
    const c = await started();
    c.loadRoomMore();
    c.loadDMRoomMore();
    await flush();
    const { drama } = stubRoomEntry();
    await c.joinRoom('r1', 5);
    // joinRoom starts the reload in its finally block without awaiting it, so the replies come
    // after the call has resolved.
    await flush();
    expect(drama.mock.calls).toEqual([['r1', 5, { source: null }]]);
    // The last offset sent before the entry was 1, so a 0 here can only come from the reload.
    expect(offsets(roomList).at(-1)).toBe(0);
    expect(offsets(dmList).at(-1)).toBe(0);
    expect(c.rooms.rows.map((r) => r.roomId)).toEqual(['r0']);
  });

  it.each<[string, string, 'private' | 'drama', string | null]>([
    ['a handbook enters the private room without a source', 'b.pdf', 'private', null],
    ['no handbook enters the hosted room from "home"', '', 'drama', 'home'],
  ])('DM tab: %s', async (_n, dmHandbook, kind, source) => {
    const c = await started();
    // "private" is a reserved word in strict mode and cannot name a variable, hence the rename.
    const { drama, private: priv } = stubRoomEntry();
    await c.joinGroup(new DMRoomInfo({ roomId: 9, ownerUid: 4, dmHandbook }));
    // The numeric room id 9 reaches the room entry as the string "9".
    expect(kind === 'private' ? priv : drama).toHaveBeenCalledWith('9', 4, { source });
    expect(kind === 'private' ? drama : priv).not.toHaveBeenCalled();
  });

  it('a paid DM room opens the group flow; its callback reloads only the DM tab from offset 0', async () => {
    const c = await started();
    c.loadDMRoomMore();
    await flush();
    const recruit = vi.spyOn(QvGotoRecruitPlaysPage.prototype, 'rejectInit').mockResolvedValue();
    // A cost other than 0 takes the group flow; the rooms in the cases above carry no cost, which
    // counts as 0.
    await c.joinGroup(new DMRoomInfo({ roomId: 9, scriptId: 3, ownerUid: 4, cost: 30 }));
    const args = recruit.mock.calls[0]![0];
    expect(args.argsMap).toEqual({ room_id: '9', script_id: '3', master_uid: '4' });
    // mockClear forgets the earlier calls but keeps the default replies, so the offsets below
    // belong to the callback alone.
    roomList.mockClear();
    dmList.mockClear();
    args.callback?.();
    await flush();
    expect(offsets(dmList)).toEqual([0]);
    expect(roomList).not.toHaveBeenCalled();
  });
});

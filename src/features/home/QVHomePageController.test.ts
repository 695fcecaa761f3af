/*
 * Exercises the home tab's controller with the two list requests mocked and the real container,
 * event bus, emitter and navigation in place. Cases register the controller through started(), let
 * its first loads finish, then drive it by direct calls, events or route changes and compare its
 * lists with the mocked replies. Script ids carry their page number, so a list tells which pages
 * it was built from.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { qvEventBus } from '#services/bus/QvEventBus';
import { PayStatus } from '#domain/pay/QvPaymentRechargeModel';
import { QvGotoRecruitPlaysPage } from '#ui/router/QvGotoRecruitPlaysPage';
import { emiter } from '#services/bus/emiter';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { stubRoomEntry } from './testing/stubRoomEntry';
import { FHUserController } from '#domain/session/FHUserController';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { getDMRoomList, getHomeRecommendList } from '#domain/home/homeNetwork';
import { DMRoomInfo, DmRoomListModel } from '#domain/home/DmRoomListModel';
import { QVHomePageController } from './QVHomePageController';
import { QvGlobalController } from './QvGlobalController';
import { preloadHomeModules } from './testing/preloadHomeModules';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { dropHotScriptsAhead, fetchHotScriptsAhead, HOT_SCRIPTS_AHEAD_MS } from './hotScriptsAhead';

// Vitest hoists this above the imports, so the controller gets these same mock functions when it
// loads the module.
vi.mock('#domain/home/homeNetwork', () => ({ getDMRoomList: vi.fn(), getHomeRecommendList: vi.fn() }));

beforeAll(preloadHomeModules);

const recommend = vi.mocked(getHomeRecommendList);
const dmList = vi.mocked(getDMRoomList);
/**
 * Waits for pending dynamic imports, then for one timer turn, so that loads the controller starts
 * without awaiting can finish. It needs real timers: with fake ones the timeout would not fire by
 * itself.
 */
const flush = async () => {
  await vi.dynamicImportSettled();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * The other ids follow from roomId: room 3 gets script 53 and owner 903, which the room entry
 * cases expect as text.
 */
const room = (roomId: number, over: Partial<ConstructorParameters<typeof DMRoomInfo>[0]> = {}) =>
  new DMRoomInfo({ roomId, scriptId: 50 + roomId, ownerUid: 900 + roomId, ...over });
/**
 * Ids are page times 100 plus the index: page 2 gives 200 and 201, and page 1 with n = 20 gives
 * 100 to 119.
 */
const scripts = (page: number, n = 2) =>
  Array.from({ length: n }, (_, i) => new QvDramaInfoModel({ id: page * 100 + i }));
const ids = (c: QVHomePageController) => c.hotScripts.map((s) => s.id);

let logs: string[];

beforeEach(() => {
  logs = [];
  setMethodCallHandler('braxen_log', (_m, text) => void logs.push(String(text)));
  setMethodCallHandler('morrin_comm', () => null);
  // The reset also drops one-time answers an earlier case left unused, before the default reply is
  // set again.
  recommend.mockReset().mockImplementation(async (page) => scripts(page));
  dmList.mockReset().mockResolvedValue(new DmRoomListModel({ roomInfo: [room(1)] }));
  // Stubbed on the prototype, so the profile reload is caught on whichever instance the controller
  // asks for.
  vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockResolvedValue();
});

afterEach(() => {
  // The "pay_event" cases leave fake timers on, and flush() in the next case would then hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started(): Promise<QVHomePageController> {
  const c = Get.put(QVHomePageController, new QVHomePageController());
  await flush();
  return c;
}

describe('start', () => {
  it('loads page 1 and the DM strip, starts the app-wide listener once', async () => {
    const c = await started();
    expect(recommend).toHaveBeenCalledWith(1, 20);
    expect(dmList).toHaveBeenCalledWith(0);
    expect(ids(c)).toEqual([100, 101]);
    expect(c.dmRooms.map((r) => r.roomId)).toEqual([1]);
    // The global listener is kept when the page's controller is deleted; a second start finds it
    // registered and does not replace it.
    const global = Get.find(QvGlobalController);
    Get.delete(QVHomePageController);
    await started();
    expect(Get.find(QvGlobalController)).toBe(global);
  });
});

describe('the first page asked for during the start-up', () => {
  afterEach(() => {
    dropHotScriptsAhead();
  });

  const signIn = (uid: number) => FHUserController._getInstance().save(ZMUserModel.fromJson({ uid })!);

  it.each<[string, number, number, number[]]>([
    ['the same user, just now: its answer is the list', 7, 0, [700, 701]],
    ['another user since: asked again', 8, 0, [100, 101]],
    ['too long ago: asked again', 7, HOT_SCRIPTS_AHEAD_MS + 1, [100, 101]],
  ])('%s', async (_name, uidAtHome, age, shown) => {
    signIn(7);
    // This one-time answer is used up by the early request. When that result is turned down, the
    // home page's own request falls back to the default reply, so 100 and 101 prove a second call.
    recommend.mockResolvedValueOnce(scripts(7));
    // The age backdates the request: one millisecond over the limit is already too old.
    fetchHotScriptsAhead(Date.now() - age);
    signIn(uidAtHome);
    const c = await started();
    expect(ids(c)).toEqual(shown);
    // Used once: the pull-down asks the service.
    await c.onPullDown();
    expect(ids(c)).toEqual([100, 101]);
  });
});

describe('DM strip', () => {
  it.each<[string, DmRoomListModel | null, number[]]>([
    [
      'eight rooms keep the first six',
      new DmRoomListModel({ roomInfo: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => room(i)) }),
      [1, 2, 3, 4, 5, 6],
    ],
    ['an empty room_info hides the strip', new DmRoomListModel({ roomInfo: [] }), []],
    ['a failed reply keeps what is shown', null, [1]],
  ])('%s', async (_name, reply, shown) => {
    const c = await started();
    dmList.mockResolvedValue(reply);
    // Read after the start, whose loads have raised the count already. The one extra finish is
    // expected for the null reply too, so a failed call still ends the refresh.
    const finished = c.refreshController.finishCount;
    await c.getDMplayersData();
    expect(c.dmRooms.map((r) => r.roomId)).toEqual(shown);
    expect(c.refreshController.finishCount).toBe(finished + 1);
  });
});

describe('hot scripts paging', () => {
  it('a pull-up on an empty page steps the page back, so the next asks the same page', async () => {
    const c = await started();
    recommend.mockResolvedValueOnce(null);
    // The page goes to 2 before the request; the null reply takes it back to 1, so the next call
    // asks for 2 again instead of skipping to 3.
    c.getMore();
    await flush();
    expect(recommend).toHaveBeenLastCalledWith(2, 20);
    expect(c.page).toBe(1);
    expect(ids(c)).toEqual([100, 101]);
    c.getMore();
    await flush();
    expect(recommend).toHaveBeenLastCalledWith(2, 20);
    expect(ids(c)).toEqual([100, 101, 200, 201]);
  });

  it('after two pull-ups a pull-down asks page 1 and replaces the list only when the reply arrives', async () => {
    const c = await started();
    // Neither call waits for the other: pages 2 and 3 are requested together. No refresh comes
    // between, so both replies are appended and the list holds 3 × 2 = 6.
    c.getMore();
    c.getMore();
    await flush();
    expect(c.page).toBe(3);
    expect(ids(c)).toHaveLength(6);
    // Holding the reply open lets the case check that the old six stay visible while page 1 is on
    // its way.
    let answer!: (v: QvDramaInfoModel[]) => void;
    recommend.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const done = c.onPullDown();
    expect(recommend).toHaveBeenLastCalledWith(1, 20);
    expect(ids(c)).toHaveLength(6);
    answer(scripts(1, 20));
    await done;
    expect(ids(c)).toHaveLength(20);
    expect(FHUserController.prototype.updateQvUserModel).toHaveBeenCalled();
  });

  it('a failed refresh empties the list; a load-more answered after a newer refresh is dropped', async () => {
    const c = await started();
    // The load-more keeps the generation it started with, and the pull-down raises it before the
    // late reply comes. Were that null applied, it would take the page from 1 down to 0.
    let late!: (v: QvDramaInfoModel[] | null) => void;
    recommend.mockImplementationOnce(() => new Promise((r) => (late = r)));
    c.getMore();
    recommend.mockResolvedValueOnce(null);
    await c.onPullDown();
    expect(ids(c)).toEqual([]);
    late(null);
    await flush();
    expect(c.page).toBe(1);
    expect(ids(c)).toEqual([]);
  });
});

describe('room entry', () => {
  it('a paid room opens the DM group flow with text ids; its close reloads the strip only', async () => {
    const c = await started();
    const recruit = vi.spyOn(QvGotoRecruitPlaysPage.prototype, 'rejectInit').mockResolvedValue();
    await c.joinRoom(room(3, { cost: 30 }));
    const args = recruit.mock.calls[0]![0];
    expect(args.argsMap).toEqual({ room_id: '3', script_id: '53', master_uid: '903' });
    // Forgets the calls made by the start, so the checks below see just what the close callback
    // triggers.
    recommend.mockClear();
    dmList.mockClear();
    args.callback?.();
    await flush();
    expect(dmList).toHaveBeenCalledWith(0);
    expect(recommend).not.toHaveBeenCalled();
  });

  it.each<[string, string, 'private' | 'drama']>([
    ['a handbook enters the private room', 'book.pdf', 'private'],
    ['no handbook enters the hosted room', '', 'drama'],
  ])('%s from "home", then both lists reload from page 1', async (_name, dmHandbook, kind) => {
    const c = await started();
    const { drama, private: priv } = stubRoomEntry();
    // Moves the page to 3 first; the expected request for page 1 and the two-item list then show
    // that paging was really reset.
    c.getMore();
    c.getMore();
    await flush();
    recommend.mockClear();
    dmList.mockClear();
    await c.joinRoom(room(4, { dmHandbook }));
    const used = kind === 'private' ? priv : drama;
    const other = kind === 'private' ? drama : priv;
    expect(used).toHaveBeenCalledWith('4', 904, { source: 'home' });
    expect(other).not.toHaveBeenCalled();
    await flush();
    expect(recommend).toHaveBeenCalledWith(1, 20);
    expect(dmList).toHaveBeenCalledWith(0);
    expect(ids(c)).toEqual([100, 101]);
  });
});

describe('bus events', () => {
  it.each<[string, unknown, number]>([
    ['home re-tap that needs a refresh', { navType: 1, needRefresh: true }, 1],
    ['home re-tap without refresh', { navType: 1, needRefresh: false }, 0],
    ['another tab', { navType: 2, needRefresh: true }, 0],
  ])('"KHomeClickEvent": %s', async (_name, event, refreshes) => {
    const c = await started();
    // Stubbed so the case counts the refresh requests without running one.
    const refresh = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue();
    qvEventBus.emit('KHomeClickEvent', event);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each<[string, unknown, number]>([
    [
      'the home tab shown again from another tab reads the strip again',
      { navType: 1, needRefresh: false },
      1,
    ],
    ['a home re-tap refreshes through the list, not here', { navType: 1, needRefresh: true }, 0],
    ['another tab shown reads nothing', { navType: 2, needRefresh: false }, 0],
  ])('"KHomeClickEvent": %s', async (_name, event, reads) => {
    const c = await started();
    // With the list's refresh stubbed, a strip read counted here can come only from the event
    // handler itself.
    vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue();
    dmList.mockClear().mockResolvedValue(new DmRoomListModel({ roomInfo: [room(2)] }));
    recommend.mockClear();
    qvEventBus.emit('KHomeClickEvent', event);
    await flush();
    expect(dmList).toHaveBeenCalledTimes(reads);
    expect(recommend).not.toHaveBeenCalled();
    if (reads) expect(c.dmRooms.map((r) => r.roomId)).toEqual([2]);
  });

  it('the page takes its "KHomeClickEvent" and "pay_event" listeners when it goes', async () => {
    const c = await started();
    const refresh = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue();
    // The spy works although the listener was attached earlier, because that listener looks up
    // _payCallback at the time of the event.
    const pay = vi.spyOn(c, '_payCallback');
    Get.delete(QVHomePageController);
    qvEventBus.emit('KHomeClickEvent', { navType: 1, needRefresh: true });
    emiter.emit('pay_event', PayStatus.SUCCESS);
    expect(refresh).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
  });

  it.each<[PayStatus, boolean]>([
    [PayStatus.SUCCESS, true],
    [PayStatus.CANCEL, false],
    [PayStatus.FAILED, false],
  ])('"pay_event" %s reloads the profile about 1 s later: %s', async (status, reloads) => {
    // Has to come before the fake timers, since started() waits on a real timeout.
    await started();
    vi.useFakeTimers();
    const update = vi.mocked(FHUserController.prototype.updateQvUserModel);
    update.mockClear();
    emiter.emit('pay_event', status);
    // 999 ms must do nothing and the next one must fire, which pins the delay at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(update).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(logs.includes('qVHomePage, 支付成功刷新')).toBe(reloads);
  });
});

describe('the shell uncovered', () => {
  it.each<[string, string, 'page' | 'dialog', number]>([
    ['a page over the shell goes: the strip is read again', '/home', 'page', 1],
    ['a dialog over the shell goes: nothing is read', '/home', 'dialog', 0],
    ['a page over another page goes: nothing is read', '/playlist', 'page', 0],
  ])('%s', async (_name, below, kind, reads) => {
    // The strip is read only if the route that left is a page and the one beneath is named
    // "/home"; the dialog case fails the first test, "/playlist" the second.
    const c = await started();
    void Get.to(() => null, { name: below });
    if (kind === 'page') void Get.to(() => null, { name: '/hallpage' });
    else void Get.dialog(() => null);
    await flush();
    dmList.mockClear().mockResolvedValue(new DmRoomListModel({ roomInfo: [room(3)] }));
    Get.back();
    await flush();
    expect(dmList).toHaveBeenCalledTimes(reads);
    // Room 3 can come only from the new read, room 1 only from the start.
    expect(c.dmRooms.map((r) => r.roomId)).toEqual(reads ? [3] : [1]);
  });

  it('reads nothing once the page has gone', async () => {
    await started();
    void Get.to(() => null, { name: '/home' });
    void Get.to(() => null, { name: '/hallpage' });
    await flush();
    // Deleting the controller ends its navigation observer, so the pop that uncovers "/home" no
    // longer reaches it.
    Get.delete(QVHomePageController);
    dmList.mockClear();
    Get.back();
    await flush();
    expect(dmList).not.toHaveBeenCalled();
  });
});

describe('own profile', () => {
  const profile = (nick: string) =>
    UserProfileModel.fromJson({ user_profile: { uid: 7, nick }, script_stats: {} });

  it('shows the stored profile and each one stored later, until the page goes', async () => {
    const current = FHUserController._getInstance();
    const first = profile('甲');
    await current.saveQVUserModel(first);
    const c = await started();
    // Compared by identity: the controller holds the stored object itself, not a copy.
    expect(c.userModel).toBe(first);
    const second = profile('乙');
    await current.saveQVUserModel(second);
    expect(c.userModel).toBe(second);
    // A sign-out's empty profile does not blank the header on its way out.
    current.clear();
    expect(c.userModel).toBe(second);
    Get.delete(QVHomePageController);
    await current.saveQVUserModel(profile('丙'));
    // The watcher stopped with the page, so the closed controller keeps the last profile it was
    // given.
    expect(c.userModel).toBe(second);
  });

  it('without a stored profile (a start without network) the header shows the session nick and picture', async () => {
    const current = FHUserController._getInstance();
    // Only the session user is saved, so the header is built from its uid, nick and portrait until
    // a full profile is stored and takes over.
    current.save(ZMUserModel.fromJson({ uid: 7, sid: 's', profile: { nick: '阿墨', portrait: 'p.jpg' } })!);
    const c = await started();
    expect([c.headerModel?.userProfile?.nick, c.headerModel?.userProfile?.portrait]).toEqual([
      '阿墨',
      'p.jpg',
    ]);
    await current.saveQVUserModel(profile('甲'));
    expect(c.headerModel?.userProfile?.nick).toBe('甲');
  });
});

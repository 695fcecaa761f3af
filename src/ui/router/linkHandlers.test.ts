/*
 * Runs the link handlers against the real router, with the network functions replaced by mocks and
 * the room entries by recorders. Each test starts signed in as user 7 on '/home', in no current
 * room and with an empty room list, and changes only what its case needs. Results are read from
 * three places: the joins list for entered rooms, the route stack for opened pages, and the calls
 * made to mocks and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { GetxController } from '#framework';
import { QvRoomAllInfoModel } from '#domain/game/QvRoomAllInfoModel';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { FHUserController } from '#domain/session/FHUserController';
import { RoomControllers } from '#domain/live/roomControllers';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';
import { ToastManager } from '#services/toast/ToastManager';
import { QvGotoLiveRoom } from './QvGotoLiveRoom';
import { QvGotoRecruitPlaysPage } from './QvGotoRecruitPlaysPage';
import { QvGotoScript } from './QvGotoScript';
import { QvGotoWebView } from './QvGotoWebView';
import { RecruitPlaysPageLink } from '#domain/links/RecruitPlaysPageLink';
import { ROOM_COMING_SOON, RoomEntry } from '#domain/links/RoomEntry';

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories use have to be created in
 * vi.hoisted to exist by then.
 */
const net = vi.hoisted(() => ({
  current: vi.fn<(uid: number) => Promise<unknown>>(),
  users: vi.fn<(roomId: string) => Promise<unknown[]>>(),
  script: vi.fn<(id: number) => Promise<unknown>>(),
}));
// These factories supply just the functions the handlers import; any other export of the two
// modules would be absent in this test.
vi.mock('#domain/live/liveRoomNetwork', () => ({
  getCurrentRoomInfo: (uid: number) => net.current(uid),
  getRoomUserList: (roomId: string) => net.users(roomId),
}));
vi.mock('#domain/home/homeNetwork', () => ({ getPlayDetailData: (id: number) => net.script(id) }));

/**
 * The signed-in uid, which the cases below place as creator, DM or fallback owner of a room.
 */
const ME = 7;
const room = (json: Record<string, unknown>) => QvRoomAllInfoModel.fromJson(json);
/**
 * The open routes from bottom to top, so one comparison shows both that a page opened and that
 * nothing else did.
 */
const names = () => Get.routes.map((route) => route.name);

let joins: string[];

beforeEach(() => {
  // The handlers under test return early for a signed-out user, so without this most cases would
  // pass or fail for the wrong reason.
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME, sid: 's' })!);
  // Only the names matter to these tests; the pages themselves render nothing.
  rootNavigator.setPages(
    ['/', '/home', '/playdetail', '/web', '/recruitplayspage'].map((name) => ({ name, page: () => null })),
  );
  // The bottom of the stack, with which every expected list of names begins.
  void Get.toNamed('/home');
  joins = [];
  // Each recorder writes kind, room, owner and source as one line, such as "drama 88 5 share", so
  // a single comparison checks which entry ran and with what.
  RoomEntry.install({
    drama: (roomId, owner, { source }) => void joins.push(`drama ${roomId} ${owner} ${source}`),
    private: (roomId, owner, { source }) => void joins.push(`private ${roomId} ${owner} ${source}`),
  });
  // mockReset drops results and recorded calls from the test before, so the defaults have to be
  // set after it.
  for (const fn of Object.values(net)) fn.mockReset();
  // No current room by default: the recruitment handler then gets past its first step and on to
  // the room list.
  net.current.mockResolvedValue(undefined);
  net.users.mockResolvedValue([]);
  net.script.mockResolvedValue(null);
});

afterEach(() => {
  // Puts back the methods replaced by vi.spyOn, so the log and toast spies do not reach into the
  // next test.
  vi.restoreAllMocks();
  QvWebUrlHelp.clear();
});

/**
 * Calls the handler directly with the given map; urlStr serves only the log line.
 */
const liveRoom = (map: Record<string, string>) =>
  new QvGotoLiveRoom().rejectInit({ context: Get.context, urlStr: 'quorvane://gotoliveroom', argsMap: map });

describe('gotoliveroom', () => {
  // The first four cases expect no entry because the room id is refused; the last three keep room
  // 88 and vary the flag and the owner.
  it.each<[string, Record<string, string>, string[]]>([
    ['room 0', { room_id: '0' }, []],
    ['room "null"', { room_id: 'null' }, []],
    ['a room id that is no number', { room_id: '12a' }, []],
    ['no room id', {}, []],
    [
      'a PDF script without owner enters the private room',
      { room_id: '88', is_pdf_script: '1' },
      ['private 88 0 share'],
    ],
    [
      'only "1" means a PDF script',
      { room_id: '88', is_pdf_script: 'true', master_uid: '5' },
      ['drama 88 5 share'],
    ],
    ['an owner that is no number reads 0', { room_id: '88', master_uid: 'x' }, ['drama 88 0 share']],
  ])('%s', async (_name, map, expected) => {
    await liveRoom(map);
    expect(joins).toEqual(expected);
  });

  it('does nothing while signed out, after logging the link', async () => {
    // Undoes the sign-in from beforeEach for this test alone.
    FHUserController._getInstance().clear();
    const info = vi.spyOn(BraxenLog, 'i');
    await liveRoom({ room_id: '88' });
    expect(joins).toEqual([]);
    // The first log call is the link itself, which shows that it is written before the sign-in
    // check ends the handler.
    expect(info.mock.calls[0]?.[0]).toMatch(
      /^QvGotoLiveRoom\.rejectInit加入房间 url = quorvane:\/\/gotoliveroom map = /,
    );
  });

  it('until the rooms exist, entering tells the user they are coming', async () => {
    // Takes out the recorders installed in beforeEach, leaving RoomEntry as it is before any room
    // screen is installed.
    RoomEntry.reset();
    const toast = vi.spyOn(ToastManager, 'showToast');
    await liveRoom({ room_id: '88' });
    expect(toast).toHaveBeenCalledWith(ROOM_COMING_SOON);
  });
});

describe('joinCurrentGameRoom', () => {
  // Room 31 with script 4: the 31 has to show up in the joins and the 4 in the script request.
  const current = (anchors: unknown[]) => room({ live_room_info: { id: 31, biz_id: 4 }, anchors });

  // A handbook of null stands for no script at all, while an empty text is a script without a
  // handbook; both lead to the drama entry.
  it.each<[string, unknown[], string | null, string[]]>([
    [
      'the first moderator anchor owns the room',
      [
        { user_info: { uid: 2 } },
        { user_info: { uid: 3 }, is_moderator: 1 },
        { user_info: { uid: 4 }, is_moderator: 1 },
      ],
      '',
      ['drama 31 3 home'],
    ],
    [
      'no moderator among the anchors: owner 0',
      [{ user_info: { uid: 2 }, is_moderator: 0 }],
      '',
      ['drama 31 0 home'],
    ],
    ['no anchors: the user owns it', [], '', [`drama 31 ${ME} home`]],
    ['a DM handbook means the private room', [], 'book.pdf', [`private 31 ${ME} home`]],
    ['no script: the hosted room', [], null, [`drama 31 ${ME} home`]],
  ])('%s', async (_name, anchors, handbook, expected) => {
    // Overrides the default from beforeEach, so the user now counts as being in a room.
    net.current.mockResolvedValue(current(anchors));
    net.script.mockResolvedValue(handbook === null ? null : new QvDramaInfoModel({ dmHandbook: handbook }));
    await expect(new QvGotoLiveRoom().joinCurrentGameRoom()).resolves.toBe(true);
    expect(net.current).toHaveBeenCalledWith(ME);
    expect(net.script).toHaveBeenCalledWith(4);
    expect(joins).toEqual(expected);
  });

  it('isJoin false answers false without fetching the script', async () => {
    // A valid room is supplied, so the false can come only from isJoin and not from a missing
    // room.
    net.current.mockResolvedValue(current([]));
    await expect(new QvGotoLiveRoom().joinCurrentGameRoom({ isJoin: false })).resolves.toBe(false);
    expect(net.script).not.toHaveBeenCalled();
    expect(joins).toEqual([]);
  });

  it('no current room answers false', async () => {
    const info = vi.spyOn(BraxenLog, 'i');
    await expect(new QvGotoLiveRoom().joinCurrentGameRoom()).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith('获取用户当前所在房间信息为空');
  });
});

/**
 * Stands in for the recruitment page's controller, with just the two members the handler touches;
 * loads counts the refreshes.
 */
class FakeRecruitController extends GetxController {
  roomInfo: DMRoomInfo | null | undefined;
  loads = 0;
  getData() {
    this.loads += 1;
  }
}

describe('recruitplayspage', () => {
  // The link names owner 5, a uid none of the server records use, so an owner taken from the wrong
  // source would show.
  const args = { room_id: '40', script_id: '9', master_uid: '5' };
  // Leaves out urlStr, which the recruitment handler allows and replaces with an empty text.
  const recruit = (callback?: () => void) =>
    new QvGotoRecruitPlaysPage().rejectInit({ context: Get.context, argsMap: args, callback });
  const roomOf = (info: Record<string, unknown>) => room({ live_room_info: { id: 40, ...info } });

  it('stops when the user went back into a running game', async () => {
    net.current.mockResolvedValue(room({ live_room_info: { id: 31, biz_id: 4 } }));
    await recruit();
    // The room list is not requested, so the handler ended right after the re-entry.
    expect(net.users).not.toHaveBeenCalled();
    expect(joins).toEqual([`drama 31 ${ME} home`]);
  });

  it.each([
    ['creator', { create_uid: ME, dm_uid: 0 }],
    ['DM', { create_uid: 1, dm_uid: ME }],
  ])('the room’s %s enters it, owned as the server’s record says', async (_who, info) => {
    // Owner 12 differs from the user (7) and from the link's owner (5), so "drama 40 12 share"
    // proves that the record's owner was used.
    net.users.mockResolvedValue([roomOf({ ...info, owner_uid: 12 })]);
    await recruit();
    expect(net.users).toHaveBeenCalledWith('40');
    expect(joins).toEqual(['drama 40 12 share']);
    expect(names()).toEqual(['/home']);
  });

  it('no room: nothing', async () => {
    await recruit();
    expect([joins, names()]).toEqual([[], ['/home']]);
  });

  it('refreshes the open recruitment page in place', async () => {
    // The handler finds the controller through this link, so the fake type has to be registered
    // before the call.
    const removeType = RecruitPlaysPageLink.register(FakeRecruitController);
    // Makes '/recruitplayspage' the current route, the condition for refreshing in place.
    void Get.toNamed('/recruitplayspage');
    const controller = Get.put(FakeRecruitController, new FakeRecruitController());
    // No owner_uid here, so DM 3 is chosen ahead of creator 1 and the link's 5.
    net.users.mockResolvedValue([roomOf({ create_uid: 1, dm_uid: 3 })]);
    await recruit();
    // Undone before the expectations, so a failing one cannot leave the fake type registered for
    // later tests.
    removeType();
    expect(names()).toEqual(['/home', '/recruitplayspage']);
    const info = controller.roomInfo;
    expect([info?.roomId, info?.scriptId, info?.ownerUid]).toEqual([40, 9, 3]);
    expect(controller.loads).toBe(1);
  });

  it('opens the recruitment page with the record and calls back when it closes', async () => {
    net.users.mockResolvedValue([roomOf({ create_uid: 1 })]);
    const closed = vi.fn();
    // Not awaited yet: the promise stays pending while the page is open, and awaiting it here
    // would hang the test.
    const done = recruit(closed);
    // The page is pushed only after several awaited steps, so the stack has to be polled.
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/recruitplayspage']));
    const model = (Get.arguments as { model: DMRoomInfo }).model;
    expect([model.roomId, model.scriptId, model.ownerUid]).toEqual([40, 9, 1]);
    expect(closed).not.toHaveBeenCalled();
    // Closing the page settles the pending navigation, after which the handler runs the callback.
    Get.back();
    await done;
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('gotoscript', () => {
  class FakeRoomController {}

  it('opens the script detail with the id as a number', async () => {
    await new QvGotoScript().rejectInit({ context: Get.context, urlStr: '', argsMap: { id: '15' } });
    expect([names(), Get.arguments]).toEqual([['/home', '/playdetail'], { id: 15 }]);
  });

  it('does nothing while the user is in a room', async () => {
    // Registers the fake as a room controller type; together with the instance put next, it makes
    // isInRoom answer true.
    const removeType = RoomControllers.add(FakeRoomController);
    Get.put(FakeRoomController, new FakeRoomController());
    await new QvGotoScript().rejectInit({ context: Get.context, urlStr: '', argsMap: { id: '15' } });
    removeType();
    expect(names()).toEqual(['/home']);
  });
});

describe('gotoweb', () => {
  const b64 = (text: string) => btoa(text);
  const open = (path: string) =>
    new QvGotoWebView().rejectInit({ context: Get.context, urlStr: '', argsMap: { path } });

  beforeEach(() => {
    // A fixed host and one common parameter make the full address predictable in the tests below.
    QvWebUrlHelp.baseUrl = 'https://h5.example.com';
    QvWebUrlHelp.atomMap = { uid: 7 };
  });

  it('opens the page on the web host', async () => {
    await open(b64('/help/1?x=1'));
    expect(names()).toEqual(['/home', '/web']);
    // The path already has a query, so uid is joined with "&" and x=1 is kept.
    expect(Get.arguments).toMatchObject({ link: 'https://h5.example.com/help/1?x=1&uid=7' });
  });

  // The "@" case matters because text put straight after a host turns that host into user info,
  // and what follows "@" becomes the real host.
  it.each([
    ['a path that leaves the web host', b64('@evil.example/x')],
    ['a protocol-relative path to another host', b64('//evil.example/x')],
    ['a script address', b64('javascript:alert(1)')],
    ['no valid Base64', '%%%'],
    ['an empty path', ''],
  ])('refuses %s', async (_name, path) => {
    await open(path);
    expect(names()).toEqual(['/home']);
  });

  it('logs a refused path', async () => {
    const warn = vi.spyOn(BraxenLog, 'w');
    await open(b64('//evil.example/x'));
    // The log shows the decoded path, not the Base64 text from the link.
    expect(warn.mock.calls[0]?.[0]).toMatch(
      /^QvGotoWebView\.rejectInit 拒绝打开 path = \/\/evil\.example\/x/,
    );
  });
});

/*
 * Mounts the private room screen over a hand-built room and checks what a player sees and what
 * each tap sets off. putRoom fills the room controller, openRoom shows the page over it and
 * returns the controllers found in Get once the screen is up; a test then changes observable state
 * or clicks, and reads the DOM, a spy or the controller. Time is faked throughout, so delays are
 * stepped through to the millisecond with advance. The groups go from the screen and its act list
 * to the act transition, the leave dialogs and the friend requests on the ending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { emiter } from '#services/bus/emiter';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { FHUserController } from '#domain/session/FHUserController';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { TRANS_ANIM_EVENT } from '../../core/roomEntry';
import {
  bookJson,
  contentJson,
  roleJson,
  scriptJson,
  stageJson,
  runtimeJson,
  runtimeRoleJson,
  STAMP,
} from '#domain/game/testing/sampleJson';
import { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import {
  QvPrivateContentController,
  QvPrivateRoomEndingModel,
} from '../controller/QvPrivateContentController';
import { QvPrivateController } from '../controller/QvPrivateController';
import { QvPrivateTopBarController } from '../controller/QvPrivateTopBarController';
import { ROLE_READY_IMAGE } from './content/QvPrivateSelectRoleWidget';
import { ROLE_TAP_TOO_SOON } from './content/QvPrivateRoomContentPage';
import { QvPrivateRoomPage } from './QvPrivateRoomPage';
import { showRoomScreen } from '../../core/testing/roomScreen';
import { QvPrivateRoomPageController } from './QvPrivateRoomPageController';
import { privateRoad } from '../PrivateManager';

/**
 * vi.mock is lifted above the imports, so its factory may run before an ordinary const has a
 * value; vi.hoisted lifts the mock function along with it.
 */
const addFriend = vi.hoisted(() => vi.fn<(uid: number) => Promise<number>>());
vi.mock('#domain/social/addFriend', () => ({ addFriend }));
vi.mock('#domain/session/getPersonalData', () => ({
  getPersonalData: vi.fn(async () => undefined),
}));

/**
 * The same uid is logged in by putRoom, seated first and given role 1 in the snapshot, which makes
 * these the player's own seat and role.
 */
const ME = 7;
/**
 * The async variant also lets promises settle between timers, and act applies the renders that
 * follow. advance(0) therefore serves to flush pending promises without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The overrides are assigned after parsing, so they name model fields such as gameRoleNick and not
 * JSON keys.
 */
const seat = (uid: number, over: Partial<QvLiveUserModel> = {}) =>
  Object.assign(QvLiveUserModel.fromJson({ user_info: { uid, nick: `u${uid}`, portrait: '' } }), over);

/** Roles 1–2; acts 10 and 20 (reading, PDF books for role 1), 30 (search), 40 (truth). */
const script = () =>
  QvDramaInfoModel.fromJson(
    scriptJson({
      id: 12,
      name: '山茶庄',
      roles: [roleJson({ id: 1, nickname: '船长' }), roleJson({ id: 2, nickname: '医生' })],
      stages: [
        stageJson({
          id: 10,
          type: 11,
          title: '第一幕',
          content: contentJson({ books: [bookJson({ type: 1, role_id: 1, pdf_url: '/b/10.pdf' })] }),
        }),
        stageJson({
          id: 20,
          type: 11,
          title: '第二幕',
          content: contentJson({ books: [bookJson({ type: 1, role_id: 1, pdf_url: '/b/20.pdf' })] }),
        }),
        stageJson({ id: 30, type: 33, title: '搜证' }),
        stageJson({
          id: 40,
          type: 99,
          title: '真相',
          content: contentJson({ books: [bookJson({ type: 4 })] }),
        }),
      ],
    }),
  ) as QvDramaInfoModel;

/**
 * The stage id picks the act from the script: 10 gives 第一幕 although the snapshot's own type is 0
 * whichever act is meant. An id that the script lacks, such as putRoom's default 0, leaves the
 * room before the game.
 */
const snapshot = (stageId: number) =>
  QvDramaInfoRuntimeModel.fromJson(
    runtimeJson({
      roles: [runtimeRoleJson({ role_id: 1, user: { uid: ME }, current_stage_id: stageId })],
      stage: { id: stageId, start_time: STAMP, type: 0 },
    }),
  ) as QvDramaInfoRuntimeModel;

/**
 * By default uid 3 is both owner and DM, uids 7 and 8 hold the seats, joining is free and the game
 * has not begun. The script is marked as downloaded, so tests start past the loading of the script
 * itself; the acts' PDF books are still to come.
 */
function putRoom({ stageId = 0, cost = 0, perm = RoomUserPerm.ORDINARY } = {}) {
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  const room = Get.put(QvPrivateController, new QvPrivateController(privateRoad));
  room.syncDramaInfo(script());
  room.isRxDownloaded = true;
  room.roomId = '501';
  room.rxCurrentUserPerm = perm;
  room.roomInfo = QvRoomInfoModel.fromJson({
    id: '501',
    biz_id: 12,
    create_uid: 3,
    dm_uid: 3,
    join_group_cost: cost,
  });
  room.anchorSpeakers = [seat(ME), seat(8)];
  room.rxCurrentGameModel = snapshot(stageId);
  return room;
}

/**
 * The room has to be registered before the page is shown, because the page looks it up in Get. The
 * other controllers are looked up afterwards, since putRoom does not create them.
 */
async function openRoom(args: unknown = {}, options: Parameters<typeof putRoom>[0] = {}) {
  const room = putRoom(options);
  await showRoomScreen('/private/room', () => new QvPrivateRoomPage(), args);
  return {
    room,
    content: Get.find(QvPrivateContentController),
    bar: Get.find(QvPrivateBottomBarController),
    top: Get.find(QvPrivateTopBarController),
  };
}

/**
 * Collects toast texts in the order shown, in place of real toasts, and starts empty for each
 * test.
 */
let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The single-click lock sits on Utils and not on the screen, so a tap in one test could
  // otherwise swallow the first tap of the next.
  Utils.resetSingleClick();
  // jsdom does not implement media playback; without these three stubs, touching the background
  // music would report "not implemented" errors.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // addFriend is a bare mock function and not a spy on an object, so it is reset by name; a reply
  // code or call count must not reach the next case.
  addFriend.mockReset();
});

describe('private room screen', () => {
  it.each([
    ['the route source', { source: 'hall' }, 'hall'],
    ['no arguments', undefined, ''],
  ])('reports the paid page show with %s and refuses the system back', async (_what, args, source) => {
    const visit = vi.spyOn(BaseDataAnalysis, 'visitEvent');
    await openRoom(args);
    expect(visit).toHaveBeenCalledWith('room_role_show', { extMap: { source, type: 'paid' } });
    // maybePop asks the route whether it may go. The 50 ms leave room for a pop to be carried out,
    // so finding the room still on top means that it was refused.
    act(() => void rootNavigator.maybePop());
    await advance(50);
    expect(rootNavigator.routes.at(-1)?.name).toBe('/private/room');
  });

  it('draws a free, a held and a ready role card', async () => {
    const { room } = await openRoom();
    const free = screen.getAllByRole('button', { name: /立即扮演/ })[0]!;
    // jsdom returns hex colours in rgb() form, hence the numbers in this comparison.
    expect(within(free).getByText('立即扮演').style.color).toBe('rgb(255, 228, 58)');
    expect(document.querySelector(`img[src="${ROLE_READY_IMAGE}"]`)).toBeNull();

    // The card follows the observable role: a uid and nickname turn 立即扮演 into the holder's name in
    // white, and the ready picture waits for gameStageReady, which is set separately below.
    const held = room.getIsRoleById(2)!;
    act(() => {
      held.selectUid = 8;
      held.userNickName = '阿九';
    });
    expect(within(screen.getByRole('button', { name: /阿九/ })).getByText('阿九').style.color).toBe(
      'rgb(255, 255, 255)',
    );
    act(() => (held.gameStageReady = true));
    expect(document.querySelector(`img[src="${ROLE_READY_IMAGE}"]`)).not.toBeNull();
  });

  it('de-bounces taps on free roles for 500 ms and opens the card of a taken one at once', async () => {
    const { content, room } = await openRoom();
    const select = vi.spyOn(content, 'selectedRole').mockResolvedValue();
    const free = () => screen.getAllByRole('button', { name: /立即扮演/ });
    fireEvent.click(free()[0]!);
    await advance(400);
    // This tap lands on a different free card 400 ms after the first, so the 500 ms window is
    // shared between the cards. The dropped tap leaves a toast instead of a second selectedRole
    // call.
    fireEvent.click(free()[1]!);
    expect(select).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([ROLE_TAP_TOO_SOON]);

    // The real selectedRole is put back so that the next tap runs through to the dialog. The clock
    // still stands at 400 ms, inside the window, which is how the test shows that taken roles are
    // not held back.
    select.mockRestore();
    const card = vi.spyOn(DialogUtil, 'showPrivateGamePortraitDialog').mockResolvedValue(null);
    act(() => {
      const taken = room.getIsRoleById(2)!;
      taken.selectUid = 8;
      taken.userNickName = '他人';
    });
    fireEvent.click(screen.getByRole('button', { name: /他人/ }));
    await advance(0);
    expect(card).toHaveBeenCalledTimes(1);
  });

  it('opens only acts up to the current one and offers the way back from an earlier one', async () => {
    const { content } = await openRoom({}, { stageId: 20 });
    content.selectRole = content.role(0);
    await advance(10);
    const list = screen.getByRole('navigation', { name: '阶段' });
    const row = (name: string) => within(list).getByRole('button', { name });
    // The search act 30 gets no tab, so tab indexes differ from positions in the script: 第一幕 is 0,
    // 第二幕 is 1 and 真相 is 2, though 真相 is the fourth stage.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['第一幕', '第二幕', '真相']);

    // The room opens on the act the game is in; a later one stays shut.
    expect(content.selectLeftIndex).toBe(1);
    fireEvent.click(row('真相'));
    expect(content.selectLeftIndex).toBe(1);
    // Going back from index 1 to 0 raises the flag for the return button; choosing the current act
    // again lowers it.
    fireEvent.click(row('第一幕'));
    expect([content.selectLeftIndex, content.rxcallBackCurrentButton]).toEqual([0, true]);
    fireEvent.click(row('第二幕'));
    expect([content.selectLeftIndex, content.rxcallBackCurrentButton]).toEqual([1, false]);
    // The second act's book is not downloaded yet.
    expect(screen.getAllByTestId('content-tip').some((t) => t.textContent === '努力加载中....请稍后')).toBe(
      true,
    );
  });

  it('hides the act list and the stage bar over the ending, which takes the last tab', async () => {
    const { content, bar } = await openRoom({}, { stageId: 40 });
    expect(screen.getByRole('navigation', { name: '阶段' })).toBeTruthy();
    // Index 2 is the last of the three tabs and holds the ending once showExitRoom is set. The
    // stage bar goes because StageSlot returns null on that same flag, whatever tab is selected.
    act(() => {
      bar.showExitRoom = true;
      content.selectLeftIndex = 2;
    });
    expect(screen.queryByRole('navigation', { name: '阶段' })).toBeNull();
    expect(screen.queryByTestId('private-stage')).toBeNull();
    expect(screen.getByTestId('ending-page')).toBeTruthy();
  });

  it('shows the stage bar: "选择角色" before the game, the countdown and the buttons in a reading act', async () => {
    const { content, room } = await openRoom();
    expect(screen.getByTestId('private-stage').textContent).toBe('选择角色');
    expect(screen.queryByText('时间线')).toBeNull();
    expect(screen.queryByTestId('private-countdown')).toBeNull();
    // Act 10 becomes current and the time left is given in seconds, so 59 must read 00:00:59.
    act(() => {
      room.rxCurrentGameModel = snapshot(10);
      content.rxStageCountDown = 59;
    });
    expect(screen.getByTestId('private-stage').textContent).toBe('第一幕');
    expect(screen.getByTestId('private-countdown').textContent).toBe('00:00:59');
    expect(screen.getByText('我的任务')).toBeTruthy();
    // Act 40 is a running stage too, yet the time line is absent: the entries depend on the act's
    // type as well as on whether a game is on.
    act(() => (room.rxCurrentGameModel = snapshot(40)));
    expect(screen.queryByText('时间线')).toBeNull();
  });

  it('labels the own seat in yellow and the others in white', async () => {
    await openRoom();
    const seats = screen.getByTestId('private-seats');
    expect(within(seats).getByText('u7').style.color).toBe('rgb(255, 228, 58)');
    expect(within(seats).getByText('u8').style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['one DM user who is not the room DM: that DM, no owner', [seat(5)], 'DM:u5', false],
    ['the owner is the DM: the DM only', [seat(3), seat(3)], 'DM:u3', false],
    ['DM and another owner', [seat(3), seat(4)], 'DM:u3', true],
  ])('draws the DM card with %s', async (_what, dms, dmText, owner) => {
    const { room } = await openRoom();
    act(() => {
      // Only the third case has uid 4 in second place, and it moves the ownership there. The
      // others keep owner 3, who in the second case is also the DM and so gets no tile of their
      // own.
      if (dms.length === 2 && dms[1]!.userInfo!.uid === 4) room.roomInfo!.createUid = 4;
      room.dmUsers = dms;
      // Comes after dmUsers and createUid are set, so that the refreshed list is built from the
      // new values.
      room.refreshRoomUserList();
    });
    expect(within(screen.getByTestId('dm-card')).getByText(dmText)).toBeTruthy();
    expect(screen.queryByTestId('owner-tile') !== null).toBe(owner);
  });
});

describe('act transition', () => {
  // jsonData is carried through the transition untouched and must arrive at gameNextStageReady as
  // it was sent.
  const event = (gif: string, frames: number) => ({
    tranAnimationGifUri: gif,
    frameCounts: frames,
    tranAudioUri: '',
    jsonData: { stage_id: 20 },
  });

  // The rows differ in the overlay alone; the times checked below are the same for each, so a
  // transition without a picture still takes its full 2 s.
  it.each([
    ['a GIF with frames: the overlay shows', '/trans.gif', 48, true],
    ['an empty GIF: no overlay', '', 48, false],
    ['no frames: no overlay', '/trans.gif', 0, false],
  ])(
    'with %s; the act changes after 500 ms and the music starts at the end',
    async (_w, gif, frames, layer) => {
      const { room, top } = await openRoom({}, { stageId: 10 });
      const next = vi.spyOn(room, 'gameNextStageReady').mockResolvedValue();
      const music = vi.spyOn(top, 'startPlay').mockResolvedValue();
      act(() => emiter.emit(TRANS_ANIM_EVENT, event(gif, frames)));
      await advance(50);
      const transition = Get.find(QvPrivateRoomPageController).transition;
      expect(transition.layerVisible).toBe(layer);
      // 50 + 449 makes 499 ms, one short of the act change; the next single millisecond triggers
      // it.
      await advance(449);
      expect(next).not.toHaveBeenCalled();
      await advance(1);
      // The second argument is true in all three rows, with or without an overlay.
      expect(next).toHaveBeenCalledWith({ stage_id: 20 }, true);
      expect(music).not.toHaveBeenCalled();
      // 500 + 1499 makes 1999 ms, the last moment at which the music must still be silent.
      await advance(1499);
      expect(music).not.toHaveBeenCalled();
      // The GIF's last frame comes with the display frame after the 2 s.
      await advance(50);
      expect(music).toHaveBeenCalledTimes(1);
      expect(transition.layerVisible).toBe(false);
    },
  );
});

describe('top bar dialogs', () => {
  // Replaces both leave dialogs, runs the action and returns the text of the one that was asked
  // for. The in-game dialog yields "content|left|right" and the ready dialog its content only; if
  // neither was called the result is undefined and the comparison fails. Resolving to null stands
  // for a dialog closed without an answer.
  const contentOf = async (open: () => void) => {
    const show = vi.spyOn(DialogUtil, 'showLeaveRoomOnGameDialog').mockResolvedValue(null);
    const ready = vi.spyOn(DialogUtil, 'showLeaveRoomInReadyDialog').mockResolvedValue(null);
    open();
    await advance(0);
    const onGame = show.mock.calls[0]?.[1];
    if (onGame) return `${onGame.content}|${onGame.leftBtnName}|${onGame.rightBtnName}`;
    return ready.mock.calls[0]?.[2]?.content;
  };

  // The cost is the room's join_group_cost: with 0 the question is a plain one, with 30 it speaks
  // of the refund.
  it.each([
    [0, '游戏马上就要开始了，确认要离开房间吗？'],
    [30, '退出房间即默认退出组局，系统将自动退款，确定退出吗？'],
  ])('before the game with cost %i: "确认离开" says %s', async (cost, text) => {
    await openRoom({}, { cost });
    expect(await contentOf(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))).toBe(text);
  });

  // The last row has the same permission and cost as the paid player's and differs only in the
  // ended flag, so the ending takes precedence over the refund text. Note the sides: a player
  // leaves with the left button, while for the DM and after the ending the left one is 取消.
  it.each([
    [
      'a player of a free room',
      RoomUserPerm.ORDINARY,
      0,
      false,
      '游戏未结束，强行退出不予退款。确定离开吗？|退出|继续游戏',
    ],
    [
      'a player of a paid room',
      RoomUserPerm.ORDINARY,
      30,
      false,
      '游戏未结束，退出房间后不予退款。确定离开吗？|退出|继续游戏',
    ],
    ['the DM', RoomUserPerm.DM, 30, false, '游戏未结束，确定离开吗？|取消|确定'],
    [
      'anyone after the ending',
      RoomUserPerm.ORDINARY,
      30,
      true,
      '退出后将无法再次进入该房间，确定退出吗？|取消|确定',
    ],
  ])('during the game %s reads $4', async (_w, perm, cost, ended, text) => {
    const { top, bar } = await openRoom({}, { stageId: 10, perm, cost });
    bar.showExitRoom = ended;
    // Called on the controller directly, because the bar has no back button once the game is
    // running.
    expect(await contentOf(() => void top.leaveRoomOnGameFunc())).toBe(text);
  });

  it('mutes the music at once and shows the settings instead of "邀请" during the game', async () => {
    await openRoom({}, { stageId: 10 });
    expect(screen.queryByText('邀请')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The label names what the next tap will do, so a muted room offers 打开背景音乐.
    fireEvent.click(screen.getByRole('button', { name: '关闭背景音乐' }));
    expect(screen.getByRole('button', { name: '打开背景音乐' })).toBeTruthy();
    expect(Get.find(QvPrivateTopBarController).mute).toBe(true);
  });
});

describe('ending friend requests', () => {
  // Builds one ending row; follow is passed as it is, undefined included, since a missing flag is
  // a case of its own.
  const row = (uid: number, follow: boolean | undefined) => {
    const r = new QvPrivateRoomEndingModel();
    r.liveUser = seat(uid, { gameRoleNick: `角色${uid}` });
    r.follow = follow;
    return r;
  };
  // seat gives uid 8 the nickname u8, so the button is expected to read 加好友 u8 and not to use the
  // role name 角色8.
  const member8Nick = () => row(8, false).liveUser?.userInfo?.nick ?? '角色8';

  // Only an explicit false on someone else's row brings the button; a missing flag hides it just
  // as true does.
  it.each([
    ['not connected', row(8, false), true],
    ['connected already', row(8, true), false],
    ['without a follow flag', row(8, undefined), false],
    ['the own row', row(ME, false), false],
  ])('shows the button for a row %s: $2', async (_w, member, shown) => {
    const { content, bar } = await openRoom({}, { stageId: 40 });
    act(() => {
      content.endingUserList = [member];
      bar.showExitRoom = true;
      content.selectLeftIndex = 2;
    });
    expect(screen.queryByRole('button', { name: /^加好友/ }) !== null).toBe(shown);
  });

  // Replies 0 and 708 both settle on 已申请, after which a second tap sends nothing. With -1 the
  // label stays 加好友 and the second tap sends again, making two calls.
  it.each([
    [0, '已申请', 1],
    [708, '已申请', 1],
    [-1, '加好友', 2],
  ])(
    'after a reply %i the button reads %s (requests sent on a second tap: %i)',
    async (code, text, sends) => {
      addFriend.mockResolvedValue(code);
      const { content, bar } = await openRoom({}, { stageId: 40 });
      act(() => {
        content.endingUserList = [row(8, false)];
        bar.showExitRoom = true;
        content.selectLeftIndex = 2;
      });
      // The button says whom it asks: the player behind the role.
      const nick = member8Nick();
      fireEvent.click(screen.getByRole('button', { name: `加好友 ${nick}` }));
      // Lets the mocked reply arrive, so the label is read after the answer and not while the
      // request is pending.
      await advance(0);
      const button = screen.getByRole('button', { name: `${text} ${nick}` });
      fireEvent.click(button);
      await advance(0);
      expect(addFriend).toHaveBeenCalledTimes(sends);
      expect(addFriend).toHaveBeenCalledWith(8);
    },
  );
});

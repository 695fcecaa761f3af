/*
 * Tests the private room's user card: which badge and actions it offers, and what a friend request
 * or '请出' does to it. The room fixture sets the viewer's permission and seats, and the profile
 * passed to the dialog sets the target. The card's state is decided as it opens, so permission,
 * seats and game start must be in place before open() is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { addFriend } from '#domain/social/addFriend';
import { FHUserController } from '#domain/session/FHUserController';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { putPrivateRoom } from '../testing/privateRoomFixture';
import '../../dialogs/registerRoomDialogs';

// Keeps the module's other exports and answers requests with 0, one of the two codes tested below
// as removing the button.
vi.mock('#domain/social/addFriend', async (load) => ({
  ...(await load<object>()),
  addFriend: vi.fn(async () => 0),
}));

const ME = 7;
beforeEach(() => {
  // The card compares the signed-in uid with the target's to recognise the viewer's own card, so
  // the user is saved before anything opens.
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>room</p> }]} title="墨岩探局" />,
  );
});

/**
 * nested goes into user_profile and over onto the reply's top level, so a test can give the same
 * key, such as dm_auth_status, a different value at each level.
 */
const profile = (uid: number, over: Record<string, unknown> = {}, nested: Record<string, unknown> = {}) =>
  UserProfileModel.fromJson({
    user_profile: { uid, nick: '阿九', ...nested },
    script_stats: {},
    ...over,
  }) as UserProfileModel;
const open = (model: UserProfileModel, kick = vi.fn()) =>
  act(() => void DialogUtil.showPrivateGamePortraitDialog(rootNavigator.rootContext, model, kick));
const seat = (uid: number, isDm: boolean) =>
  QvLiveUserModel.fromJson({ user_info: { uid }, is_dm: isDm ? 1 : 0 });
/**
 * isGameStart is a getter, so it is spied on with 'get' instead of being assigned.
 */
const startGame = (room: ReturnType<typeof putPrivateRoom>['room']) =>
  vi.spyOn(room, 'isGameStart', 'get').mockReturnValue(true);

describe('the private user card', () => {
  // The two levels disagree in both rows, so a card reading the nested value would fail each of
  // them.
  it.each([
    ['top-level 1, nested 0', { dm_auth_status: 1 }, { dm_auth_status: 0 }, true],
    ['top-level 0, nested 1', { dm_auth_status: 0 }, { dm_auth_status: 1 }, false],
  ])('the DM badge follows the top-level status (%s)', (_n, top, nested, shown) => {
    putPrivateRoom();
    open(profile(9, top, nested));
    expect(screen.queryByTestId('dm-badge') !== null).toBe(shown);
  });

  // Columns are the viewer's permission, the target uid, whether the target is a DM, whether the
  // game started, and whether '请出' is offered. The offer needs a DM viewer, a target who is
  // neither the viewer nor a DM, and a game not yet started; the last four rows each break one of
  // these.
  it.each([
    ['a DM on a player before the game', RoomUserPerm.DM, 9, false, false, true],
    ['a DM owner on a player before the game', RoomUserPerm.DM_OWNER, 9, false, false, true],
    ['a DM on another DM', RoomUserPerm.DM, 9, true, false, false],
    ['a DM on the own card', RoomUserPerm.DM, ME, false, false, false],
    ['a player', RoomUserPerm.ORDINARY, 9, false, false, false],
    ['a DM after the game started', RoomUserPerm.DM, 9, false, true, false],
  ])('"请出" for %s: %#', (_n, perm, target, targetIsDm, started, offered) => {
    const { room } = putPrivateRoom({ perm });
    room.dmUsers = [seat(target, targetIsDm)];
    if (started) startGame(room);
    open(profile(target));
    expect(screen.queryByText('请出') !== null).toBe(offered);
  });

  // Both rows end with target uid 0: a null profile falls back to it, and the other carries it.
  it.each([
    ['a profile that did not load', null],
    ['a profile without a uid', profile(0)],
  ])('%s offers nothing that would act on uid 0', (_n, model) => {
    // The viewer is a DM before the game starts, so the missing target is what must hold '请出'
    // back.
    putPrivateRoom({ perm: RoomUserPerm.DM });
    act(() => void DialogUtil.showPrivateGamePortraitDialog(rootNavigator.rootContext, model, vi.fn()));
    // Checked first so that the absences below cannot pass merely because no card opened.
    expect(screen.getByTestId('private-user-card')).toBeTruthy();
    for (const action of ['请出', '加好友', '举报']) expect(screen.queryByText(action)).toBeNull();
  });

  it('a profile that did not load says so instead of an empty name, level and record', () => {
    putPrivateRoom();
    act(() => void DialogUtil.showPrivateGamePortraitDialog(rootNavigator.rootContext, null, vi.fn()));
    expect(screen.getByRole('status').textContent).toBe('资料加载失败，请检查网络后重试');
    for (const made of ['LV.0', '♀', '0%']) expect(screen.queryByText(made)).toBeNull();
  });

  it('keeps 6 between the nickname row and the level pill', () => {
    putPrivateRoom();
    open(profile(9));
    expect(getComputedStyle(screen.getByTestId('level-pill')).marginTop).toBe('6px');
  });

  // Both codes count as a request that stands. The private looks have no 'asked' button, so it
  // disappears instead of changing its text, and '主页' shows the card is still open.
  it.each([0, 708])('a friend request answered %i removes the button', async (code) => {
    vi.mocked(addFriend).mockResolvedValue(code);
    putPrivateRoom();
    open(profile(9));
    act(() => fireEvent.click(screen.getByText('加好友')));
    await vi.waitFor(() => expect(screen.queryByText('加好友')).toBeNull());
    expect(screen.getByText('主页')).toBeTruthy();
  });

  it('a refused friend request keeps the button', async () => {
    // mockResolvedValue stays in force for later calls, so this test sets its own code and does
    // not rely on the default.
    vi.mocked(addFriend).mockResolvedValue(-1);
    putPrivateRoom();
    open(profile(9));
    act(() => fireEvent.click(screen.getByText('加好友')));
    // Lets the refusal settle before the check; without it the button would be found simply
    // because no answer had arrived yet.
    await act(async () => undefined);
    expect(screen.getByText('加好友')).toBeTruthy();
  });

  it('"请出" closes the card and hands the uid to the opener', () => {
    putPrivateRoom({ perm: RoomUserPerm.DM });
    const kick = vi.fn();
    open(profile(9), kick);
    act(() => fireEvent.click(screen.getByText('请出')));
    // The card does no kicking itself: it closes and passes uid 9 to the function given at
    // opening.
    expect(kick).toHaveBeenCalledWith(9);
    expect(screen.queryByTestId('private-user-card')).toBeNull();
  });
});

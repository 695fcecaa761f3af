/*
 * Checks the user card on two levels. The table calls gameCardState directly with a parsed profile
 * and a set of facts, so the rules for kicking and cancelling a role are tested without rendering.
 * The second group opens the dialog through DialogUtil and reads the screen; there hostedRoom
 * comes before open, because the card takes its facts from the registered controllers and needs
 * the app shell to appear in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '#framework';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { addFriend } from '#domain/social/addFriend';
import { ME } from '../controller/testing/regionFixture';
import { gameCardState, type CardRoomFacts } from '../../core/views/seat/gameCardState';
import { hostedRoom } from './testing/hostedDialogFixture';
import '../../dialogs/registerRoomDialogs';

// vi.mock is hoisted above the imports, so the card gets the mock too. The rest of the module
// stays real through load.
vi.mock('#domain/social/addFriend', async (load) => ({
  ...(await load<object>()),
  addFriend: vi.fn(),
}));

const profile = (uid: number, relation = '') =>
  UserProfileModel.fromJson({
    user_profile: { uid, nick: '阿九', relation },
    script_stats: {},
  }) as UserProfileModel;

/**
 * Every flag starts false, so a row names just the facts that matter to it. With ME as the viewer,
 * uid 9 is another user and ME is the own card.
 */
const facts = (over: Partial<CardRoomFacts> = {}): CardRoomFacts => ({
  isGameStart: false,
  isDmRoom: false,
  dmUser: false,
  viewerIsAdmin: false,
  targetIsDm: false,
  viewerHasRole: false,
  viewerUid: ME,
  ...over,
});

// In an ordinary room the right to kick comes from being an admin, even against a DM; in a DM room
// it comes from being a DM and does not reach another DM. Both kicking and cancelling one's role
// end with the start of the game.
describe('what the user card offers', () => {
  it.each([
    ['ordinary room, an admin, another user', 9, { viewerIsAdmin: true }, { canKickOff: true }],
    [
      'ordinary room, an admin, another admin who is a DM',
      9,
      { viewerIsAdmin: true, targetIsDm: true },
      { canKickOff: true },
    ],
    [
      'ordinary room, an admin, after the start',
      9,
      { viewerIsAdmin: true, isGameStart: true },
      { canKickOff: false },
    ],
    ['ordinary room, a player', 9, {}, { canKickOff: false }],
    ['DM room, a DM, a player', 9, { isDmRoom: true, dmUser: true }, { canKickOff: true }],
    [
      'DM room, a DM, another DM',
      9,
      { isDmRoom: true, dmUser: true, targetIsDm: true },
      { canKickOff: false },
    ],
    ['DM room, an admin who is no DM', 9, { isDmRoom: true, viewerIsAdmin: true }, { canKickOff: false }],
    ['own card, an admin', ME, { viewerIsAdmin: true }, { canKickOff: false, isSelf: true }],
    ['own card with a role', ME, { viewerHasRole: true }, { canCancelRole: true, isSelf: true }],
    [
      'own card with a role after the start',
      ME,
      { viewerHasRole: true, isGameStart: true },
      { canCancelRole: false },
    ],
    ['own card without a role', ME, {}, { canCancelRole: false }],
  ] as const)('%s', (_n, uid, over, expected) => {
    // toMatchObject compares the listed fields alone, so a row leaves open what it does not name.
    expect(gameCardState(profile(uid), facts(over))).toMatchObject(expected);
  });

  // The viewer's uid 0 equals the targetUid of a missing profile. Comparing the uids alone would
  // take this for the viewer's own card, so isSelf must also depend on there being a target.
  it('offers nothing that acts on a user without a profile, even to an admin', () => {
    expect(gameCardState(null, facts({ viewerIsAdmin: true, viewerUid: 0 }))).toMatchObject({
      targetUid: 0,
      hasTarget: false,
      isSelf: false,
      canKickOff: false,
    });
  });
});

describe('the user card', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  const open = async (model: UserProfileModel | null, kick = vi.fn(), cancel = vi.fn()) => {
    await act(() =>
      DialogUtil.showDramaGamePortraitDialog(rootNavigator.rootContext, model, kick, {
        cancelRoleFunc: cancel,
      }),
    );
  };

  // Both 0 and 708 count as a request that stands; 500 leaves the button as it was, ready for
  // another try.
  it.each([
    [0, '已申请'],
    [708, '已申请'],
    [500, '加好友'],
  ])('a friend request answered %i leaves "%s", and the card open', async (code, label) => {
    hostedRoom();
    vi.mocked(addFriend).mockResolvedValue(code);
    await open(profile(9));
    fireEvent.click(screen.getByRole('button', { name: '加好友' }));
    // Lets the resolved addFriend promise and the state change after it settle before the label is
    // read.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(addFriend).toHaveBeenLastCalledWith(9);
  });

  it('"请出" closes the card, then hands the target to the opener', async () => {
    const { room } = hostedRoom();
    // Makes the viewer an admin, which "请出" needs in an ordinary room. It is set before the card
    // opens so that the card's facts include it.
    room.anchorSpeakers[0]!.isModerator = 1;
    let topWhenKicked: string | undefined;
    // The top route is recorded inside the callback, since a look at it afterwards could not tell
    // whether the card closed before or after the call.
    const kick = vi.fn(() => void (topWhenKicked = rootNavigator.top?.kind));
    await open(profile(9), kick);
    fireEvent.click(screen.getByRole('button', { name: '请出' }));
    expect(kick).toHaveBeenCalledWith(9);
    expect(topWhenKicked).not.toBe('dialog');
  });

  it('a friend already: only "主页" in the action row', async () => {
    hostedRoom();
    await open(profile(9, 'mutual'));
    expect(screen.queryByRole('button', { name: '加好友' })).toBeNull();
    expect(screen.getByRole('button', { name: '主页' })).toBeTruthy();
  });

  it('keeps 12 between the nickname row and the level pill', async () => {
    hostedRoom();
    await open(profile(9));
    // The 12 is the levelGap that the hosted room's dialog hands to the shared card.
    expect(getComputedStyle(screen.getByTestId('level-pill')).marginTop).toBe('12px');
  });

  it('without a profile says it did not load, shows no made-up values and no user actions', async () => {
    const { room } = hostedRoom();
    // With admin rights given, a missing "请出" can be put down to the missing profile and not to a
    // missing right.
    room.anchorSpeakers[0]!.isModerator = 1;
    await open(null);
    expect(screen.getByRole('status').textContent).toBe('资料加载失败，请检查网络后重试');
    for (const made of ['LV.0', '♀', '完成数', '胜率']) expect(screen.queryByText(made)).toBeNull();
    for (const name of ['加好友', '主页', '举报', '请出'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });
});

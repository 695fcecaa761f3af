/*
 * Covers the two entry points of a private seat tile: giving a role back and opening the user
 * card. The first group puts a room fixture in place, sets the two ready flags and watches whether
 * the role is given back or a toast appears. The others replace the card dialog with a spy and
 * look at whether it opens and with which options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { putPrivateRoom } from '../../testing/privateRoomFixture';
import { cancelRoleFromPrivateSeat, openPrivateSeatCard } from './privateSeatActions';

// No profile comes back, so the card tests also show that the card opens without one.
vi.mock('#domain/session/getPersonalData', () => ({
  getPersonalData: vi.fn(async () => undefined),
}));

const ME = 7;
afterEach(() => vi.restoreAllMocks());

describe('private seat actions', () => {
  it.each([
    ['neither flag', false, false, true],
    ['the bottom bar ready', true, false, false],
    ['the seat ready', false, true, false],
  ])('giving the role back with %s gives it back: %s', (_w, barReady, seatReady, gives) => {
    FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
    const { room, content, bar } = putPrivateRoom({ roleId: 3 });
    const me = QvLiveUserModel.fromJson({ user_info: { uid: ME } });
    me.gameStageReady = seatReady;
    // The seat carries the same uid as the saved user, so its ready flag is the user's own.
    room.anchorSpeakers = [me];
    bar.btnReady = barReady;
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const back = vi.spyOn(content, 'unSelectedRole').mockResolvedValue();
    cancelRoleFromPrivateSeat(3);
    // Whole call lists are compared, so each row proves that exactly one of the two happens, once.
    expect(back.mock.calls).toEqual(gives ? [[3]] : []);
    expect(toast.mock.calls).toEqual(gives ? [] : [['取消准备后才能取消角色哦~']]);
  });

  it.each([
    ['a player tile offers giving the role back', 3, true],
    ['a DM tile does not', undefined, false],
  ])('%s', async (_w, roleId, offers) => {
    putPrivateRoom();
    const card = vi.spyOn(DialogUtil, 'showPrivateGamePortraitDialog').mockResolvedValue(null);
    await openPrivateSeatCard(8, roleId);
    expect(card).toHaveBeenCalledTimes(1);
    // The fourth argument holds the card's options.
    expect(typeof card.mock.calls[0]?.[3]?.cancelRoleFunc === 'function').toBe(offers);
  });

  it('a tile without a user only logs', async () => {
    const card = vi.spyOn(DialogUtil, 'showPrivateGamePortraitDialog').mockResolvedValue(null);
    await openPrivateSeatCard(0, 3);
    expect(card).not.toHaveBeenCalled();
  });
});

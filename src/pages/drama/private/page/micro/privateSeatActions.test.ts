/*
 * Runs the private room's seat actions, giving a role back and opening a user's card, against a
 * fixture room. Each case sets the room state, spies on the content, toast or dialog call, runs
 * the action and then checks what reached the spies. The spies are restored after each test, so
 * call counts do not leak from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZMUserModel } from '../../../../../bridges/zumrel_user/ZMUserModel';
import { DialogUtil } from '../../../../../utils/dialog/DialogUtil';
import { ToastManager } from '../../../../../utils/toast/ToastManager';
import { FHUserController } from '../../../../user/FHUserController';
import { QvLiveUserModel } from '../../../model/QvLiveUserModel';
import { putPrivateRoom } from '../../testing/privateRoomFixture';
import { cancelRoleFromPrivateSeat, openPrivateSeatCard } from './privateSeatActions';

// A profile lookup made through this module answers undefined instead of sending a request.
vi.mock('../../../../myPage/getPersonalData', () => ({ getPersonalData: vi.fn(async () => undefined) }));

const ME = 7;
afterEach(() => vi.restoreAllMocks());

describe('private seat actions', () => {
  // The bar's and the seat's ready flags are set one at a time: either one alone blocks the
  // cancel, and a blocked cancel shows the toast instead.
  it.each([
    ['neither flag', false, false, true],
    ['the bottom bar ready', true, false, false],
    ['the seat ready', false, true, false],
  ])('giving the role back with %s gives it back: %s', (_w, barReady, seatReady, gives) => {
    // The same uid sits on the seat built below, which makes that seat the signed-in user's own.
    FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
    const { room, content, bar } = putPrivateRoom({ roleId: 3 });
    const me = QvLiveUserModel.fromJson({ user_info: { uid: ME } });
    me.gameStageReady = seatReady;
    room.anchorSpeakers = [me];
    bar.btnReady = barReady;
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const back = vi.spyOn(content, 'unSelectedRole').mockResolvedValue();
    cancelRoleFromPrivateSeat(3);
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
    // The fourth argument holds the dialog's options; the cancel callback is a function there only
    // when the tile passed a role id.
    expect(typeof card.mock.calls[0]?.[3]?.cancelRoleFunc === 'function').toBe(offers);
  });

  it('a tile without a user only logs', async () => {
    const card = vi.spyOn(DialogUtil, 'showPrivateGamePortraitDialog').mockResolvedValue(null);
    // Uid 0 counts as an empty tile, so no dialog may open even though a role id is given.
    await openPrivateSeatCard(0, 3);
    expect(card).not.toHaveBeenCalled();
  });
});

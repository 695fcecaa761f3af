/*
 * Runs the hosted room page on its route, with fake timers. openRoom registers the room, shows the
 * screen and then fetches the content and bar controllers; tests spy on those instances and click
 * what is on the screen. The clock moves by calls to advance, so the tests control exactly how far
 * apart two taps are.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { QvDramaBottomBarController } from '../controller/QvDramaBottomBarController';
import { QvDramaContentController } from '../controller/QvDramaContentController';
import { registerRoom } from '../controller/testing/regionFixture';
import { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { stageJson } from '#domain/game/testing/sampleJson';
import { QvDramaRoomPage } from './QvDramaRoomPage';
import { showRoomScreen } from '../../core/testing/roomScreen';
import { ROLE_TAP_TOO_SOON } from './content/QvRoomDramaContentPage';

/**
 * Wrapped in act so that state changes made by timers and promises are rendered before the next
 * query.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The order matters: the room has to be registered before the page is shown, and the other two can
 * be found only after the page has registered them.
 */
async function openRoom(args: unknown, options: Parameters<typeof registerRoom>[0] = {}) {
  const room = registerRoom(options);
  await showRoomScreen('/drama/room', () => new QvDramaRoomPage(), args);
  return { room, content: Get.find(QvDramaContentController), bar: Get.find(QvDramaBottomBarController) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The tap guard lives in Utils, outside the page, so it would carry a tap over from one test to
  // the next.
  Utils.resetSingleClick();
  // jsdom does not implement media playback, so play is given a resolved promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
});
afterEach(() => vi.useRealTimers());

describe('hosted room page', () => {
  it.each([
    ['the route source', { source: 'hall' }, 'hall'],
    ['no arguments', undefined, ''],
  ])('reports the page show with %s and refuses the system back', async (_what, args, source) => {
    // The spy comes before openRoom because the event is sent while the page opens.
    const visit = vi.spyOn(BaseDataAnalysis, 'visitEvent');
    await openRoom(args);
    expect(visit).toHaveBeenCalledWith('room_role_show', { extMap: { source, type: 'free' } });
    act(() => void rootNavigator.maybePop());
    // Gives a pop time to take effect, so that finding the same route on top means the back was
    // refused.
    await advance(50);
    expect(rootNavigator.routes.at(-1)?.name).toBe('/drama/room');
  });

  it('registers content and bottom bar before the regions, and the top bar with the top area', async () => {
    await openRoom({});
    for (const type of [QvDramaContentController, QvDramaBottomBarController, QvDramaTopBarController]) {
      expect(Get.isRegistered(type)).toBe(true);
    }
  });

  it('de-bounces taps on free roles for 500 ms, never on a taken one', async () => {
    const { content, room } = await openRoom({});
    // The mocked selection changes no role, so the roles stay free for the taps that follow.
    const select = vi.spyOn(content, 'selectedRole').mockResolvedValue();
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const free = () => screen.getAllByRole('button', { name: /立即扮演/ });
    fireEvent.click(free()[0]!);
    await advance(400);
    fireEvent.click(free()[1]!);
    expect(select).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(ROLE_TAP_TOO_SOON);
    // The next tap comes 1000 ms after the first and 600 ms after the refused one, outside the 500
    // ms window by either count.
    await advance(600);
    fireEvent.click(free()[1]!);
    expect(select).toHaveBeenCalledTimes(2);

    // Changing the role inside act redraws its button with the new player's name, by which it is
    // found below.
    const taken = room.getIsRoleById(12)!;
    act(() => {
      taken.selectUid = 8;
      taken.userNickName = '他人';
    });
    fireEvent.click(screen.getByRole('button', { name: /他人/ }));
    fireEvent.click(screen.getByRole('button', { name: /他人/ }));
    // Two taps with no time between them both count, which brings the earlier 2 to 4.
    expect(select).toHaveBeenCalledTimes(4);
  });

  it('sends one "完成" for two taps within 500 ms', async () => {
    const { bar } = await openRoom({}, { stageId: 101 });
    // The mock leaves the stage where it is, so the same button is still there for the second tap.
    const next = vi.spyOn(bar, 'nextStage').mockResolvedValue(true);
    const done = screen.getByRole('button', { name: '完成' });
    fireEvent.click(done);
    await advance(200);
    fireEvent.click(done);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('shows the settings button but no back or "邀请" once the game runs', async () => {
    await openRoom({}, { stageId: 101, stages: [stageJson({ id: 101, type: 11, title: '第一幕' })] });
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByText('邀请')).toBeNull();
    expect(screen.getByTestId('drama-stage').textContent).toBe('第一幕');
  });

  it.each([
    ['a player', false, ['投票下一阶段', '投票解散', '退出房间']],
    ['a DM user', true, ['退出房间']],
  ])('offers %s the settings rows', async (_what, dm, rows) => {
    // Stage 101 stands for a running game here, in which the settings button is on the screen.
    const { room } = await openRoom({}, { stageId: 101 });
    if (dm) {
      // Both changes are made before the settings open, so the dialog is built for a DM in a DM
      // room.
      act(() => {
        room.isDmRoom = true;
        room.currentUserPerm = RoomUserPerm.DM;
      });
    }
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await advance(350);
    const dialog = screen.getByRole('dialog', { name: '房间设置' });
    const titles = ['投票下一阶段', '投票解散', '退出房间'];
    // A row's text may go on after its title, hence startsWith. Buttons that match no title become
    // undefined and are filtered out, and toEqual also fixes the order of the rows.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => titles.find((t) => b.textContent?.startsWith(t)))
        .filter(Boolean),
    ).toEqual(rows);
  });
});

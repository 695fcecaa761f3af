/*
 * Renders the private bottom bar over a fixture room and checks its taps, its clue dot and its
 * mark tip. Some tests use the fixture as it is, before the game; the others go through inAct,
 * which moves it into the reading act 10. Actions are spied on the bar's controller, so a call
 * count tells whether a tap got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { FHUserController } from '#domain/session/FHUserController';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { STAMP } from '#domain/game/testing/sampleJson';
import { putPrivateRoom } from '../../testing/privateRoomFixture';
import { NOTE_TIP_MS, PrivateBottomBarView } from './PrivateBottomBarView';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: 7 })!);
});
// Some tests switch to fake timers themselves; going back here keeps the others on the real clock.
afterEach(() => vi.useRealTimers());

/** The fixture's script: act tabs are only the reading stage 10, so add a second tab by type. */
function inAct(perm: RoomUserPerm) {
  // Role 1 is the one that the snapshot below gives to uid 7, the logged-in user, so the bar shows
  // that player's own state.
  const parts = putPrivateRoom({ perm, roleId: 1 });
  const stages = parts.room.dramaInfoModel.stages!;
  stages[2]!.type = 99;
  parts.room.isRxDownloaded = true;
  parts.room.rxOrganizerReadyDownloaded = true;
  parts.room.rxCurrentGameModel = QvDramaInfoRuntimeModel.fromJson({
    roles: [
      {
        role_id: 1,
        user: { uid: 7 },
        current_stage_id: 10,
        my_clues: [],
        collect_clues: [],
        trusteeship_time: STAMP,
        recovery_time: STAMP,
      },
    ],
    clues: [],
    stage: { id: 10, start_time: STAMP, type: 11 },
    dm: { user: { uid: 3 }, trusteeship_time: STAMP, recovery_time: STAMP },
  }) as QvDramaInfoRuntimeModel;
  return parts;
}

describe('the private bottom bar', () => {
  it('drops a second text button within 500 ms of the first', () => {
    vi.useFakeTimers();
    const { content, bar } = inAct(RoomUserPerm.DM);
    // Looking back at an earlier act is what brings up 回到当前 while 完成 stays rendered beneath it.
    content.lookingBack = true;
    const transition = vi.spyOn(bar, 'transitionGame').mockResolvedValue();
    const back = vi.spyOn(bar, 'backCurrentBtn').mockImplementation(() => undefined);
    render(<PrivateBottomBarView />);
    // "完成" lies under "回到当前", so it is hidden from the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: '完成', hidden: true }));
    // At 499 ms the second tap is dropped although it hits another button: the text buttons share
    // one window.
    act(() => void vi.advanceTimersByTime(499));
    fireEvent.click(screen.getByRole('button', { name: '回到当前' }));
    expect([transition.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    // Now 1000 ms after the first tap and 501 ms after the dropped one, so the tap passes
    // whichever of them the window is counted from.
    act(() => void vi.advanceTimersByTime(501));
    fireEvent.click(screen.getByRole('button', { name: '回到当前' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the ready picture answers every tap', () => {
    const parts = putPrivateRoom({ roleId: 1 });
    parts.room.isRxDownloaded = true;
    const ready = vi.spyOn(parts.bar, 'gameReady').mockResolvedValue();
    render(<PrivateBottomBarView />);
    fireEvent.click(screen.getByRole('button', { name: '准备' }));
    // Follows the first tap with no time in between, so two calls show that this button stays
    // outside the 500 ms limit.
    fireEvent.click(screen.getByRole('button', { name: '准备' }));
    expect(ready).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '简介' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '线索' })).toBeNull();
  });

  it('tells a screen reader of the dot on the clue button', () => {
    const { bar } = inAct(RoomUserPerm.ORDINARY);
    render(<PrivateBottomBarView />);
    const clues = screen.getByRole('button', { name: '线索' });
    expect(clues.getAttribute('aria-description')).toBeNull();
    // The dot is set after rendering, so the description has to appear through observation alone.
    act(() => void (bar.rxShowCluePoint = true));
    expect(clues.getAttribute('aria-description')).toBe('有新内容');
  });

  it('the mark tip goes after 10 s, or at once when tapped', () => {
    vi.useFakeTimers();
    const { bar } = inAct(RoomUserPerm.ORDINARY);
    act(() => void (bar.rxShowNotePop = true));
    render(<PrivateBottomBarView />);
    expect(screen.getByText('阅读时长按文字可添加标注哦~')).toBeTruthy();
    // Advancing by the exported constant keeps the test in step with the component if the delay
    // changes.
    act(() => void vi.advanceTimersByTime(NOTE_TIP_MS));
    expect(screen.queryByText('阅读时长按文字可添加标注哦~')).toBeNull();
    // Raising the flag again must bring the tip back, which shows that the expired timer does not
    // block a later one.
    act(() => void (bar.rxShowNotePop = true));
    fireEvent.click(screen.getByText('阅读时长按文字可添加标注哦~'));
    expect(bar.rxShowNotePop).toBe(false);
    expect(screen.getByRole('button', { name: '笔记' })).toBeTruthy();
  });
});

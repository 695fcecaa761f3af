/*
 * Checks the rule for the vote rows as a plain function, then the settings dialog opened through
 * DialogUtil with mocked callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '#framework';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { voteRowsOf } from './GameSettingDialog';
import { hostedRoom } from './testing/hostedDialogFixture';
import '../../dialogs/registerRoomDialogs';

describe('the vote rows', () => {
  it.each([
    [0, false, true, true],
    [11, false, true, true],
    [44, false, true, true],
    [55, false, false, true],
    [60, false, false, true],
    [66, false, false, false],
    [99, false, false, false],
    [0, true, false, false],
    [44, true, false, false],
  ])('stage %i, DM user %s: next stage %s, dissolve %s', (stage, dmUser, nextStage, disbands) => {
    // The rows sit around both limits: 44 still allows the next-stage vote and 55 does not, while
    // 60 still allows dissolving and 66 does not. For a DM user even stage 0 gives neither.
    expect(voteRowsOf(stage, dmUser)).toEqual({ nextStage, disbands });
  });
});

describe('the settings dialog', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it('starts the knob at initValue × 100', async () => {
    hostedRoom();
    const changed = vi.fn();
    await act(() => DialogUtil.showGameSettingDialog(rootNavigator.rootContext, changed, { initValue: 0.7 }));
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('70');
  });

  it('closes before the leave flow runs', async () => {
    hostedRoom();
    // Records which kind of route is on top at the moment the leave callback runs; checking after
    // the click could not tell the order of closing and leaving.
    let topOnLeave: string | undefined;
    const leaveRoomFunc = vi.fn(() => void (topOnLeave = rootNavigator.top?.kind));
    await act(() => DialogUtil.showGameSettingDialog(rootNavigator.rootContext, vi.fn(), { leaveRoomFunc }));
    fireEvent.click(screen.getByRole('button', { name: '退出房间' }));
    expect(leaveRoomFunc).toHaveBeenCalledTimes(1);
    expect(topOnLeave).not.toBe('dialog');
  });

  it('a vote row starts its vote', async () => {
    // The stage must be one that still allows the next-stage vote, or the row to click would not
    // exist.
    hostedRoom({ stageId: 101 });
    const voteNextStageFunc = vi.fn();
    await act(() =>
      DialogUtil.showGameSettingDialog(rootNavigator.rootContext, vi.fn(), { voteNextStageFunc }),
    );
    // The button's accessible name also contains its description, so only the beginning is
    // matched.
    fireEvent.click(screen.getByRole('button', { name: /^投票下一阶段/ }));
    expect(voteNextStageFunc).toHaveBeenCalledTimes(1);
  });
});

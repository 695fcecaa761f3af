/*
 * Checks the hosted clue sheet at two levels: first the pure rules that pick the listed clues and
 * the dot, then the rendered sheet opened through DialogUtil. A rendered test takes its room from
 * hostedRoom, puts the clue groups on the bar before opening, and then reads the DOM. Requests are
 * answered by serveKeys, whose record lets the star test see which status a tap sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '#framework';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { GameKeys } from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { foundClues, groupShowsDot } from './BottomClueDialog';
import { clue, group, hostedRoom } from './testing/hostedDialogFixture';
import '../../dialogs/registerRoomDialogs';

/**
 * Assigned anew before each test, so the star test sees only the requests of its own tap.
 */
let sent: SentCall[];
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  sent = serveKeys({ [GameKeys.clueCollect]: okReply() });
  // With the big card stubbed, a tap on a clue puts no second dialog over the sheet under test.
  vi.spyOn(DialogUtil, 'showClueItemDialog').mockResolvedValue(null);
});

/**
 * Awaiting act lets React apply the sheet's first render before a test queries it.
 */
const open = async () => {
  await act(() => DialogUtil.showBottomClueDialog(rootNavigator.rootContext, null));
};
const tabs = () => screen.getAllByRole('tab');

describe('what the clue sheet lists', () => {
  it.each([
    ['all found and read', [clue(1, { read: true })], [1], false],
    ['a found unread clue', [clue(1, { read: true }), clue(2)], [1, 2], true],
    ['an unread clue not yet found', [clue(1, { read: true }), clue(2, { found: false })], [1], false],
    ['nothing found', [clue(1, { found: false })], [], false],
    ['no clues', [], [], false],
  ])('%s', (_n, clues, listed, dot) => {
    // Unread counts only once a clue is found: with clue 1 read and clue 2 unread but not found,
    // the list is [1] and there is no dot.
    const g = group('账房', clues);
    expect(foundClues(g).map((c) => c.id)).toEqual(listed);
    expect(groupShowsDot(g)).toBe(dot);
  });

  it('shows the found clues of the selected group, and the first group again after reopening', async () => {
    const { bar } = hostedRoom();
    bar.rxSearchGroupClues = [group('我的', [clue(1)]), group('账房', [clue(2), clue(3, { found: false })])];
    await open();
    expect(screen.getByTestId('clue-card-1')).toBeTruthy();
    fireEvent.click(tabs()[1]!);
    expect(screen.getByTestId('clue-card-2')).toBeTruthy();
    expect(screen.queryByTestId('clue-card-3')).toBeNull();
    // The sheet is closed while the second tab is selected, so the next opening shows that the
    // choice does not outlive it.
    act(() => rootNavigator.pop(rootNavigator.top!));
    await open();
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('clue-card-1')).toBeTruthy();
  });
});

describe('taps on the clue cards', () => {
  it('opens one clue for two taps within 500 ms, and the next one after', async () => {
    // Only Date is faked, so the test can move the tap window while timers and promises run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bar } = hostedRoom();
    const read = vi.spyOn(bar, 'readClue');
    bar.rxSearchGroupClues = [group('账房', [clue(1), clue(2)])];
    await open();
    fireEvent.click(screen.getByTestId('clue-card-1'));
    // The faked clock stands still between the clicks, so this tap falls inside the window
    // although it hits another card.
    fireEvent.click(screen.getByTestId('clue-card-2'));
    expect(read.mock.calls.map(([c]) => c.id)).toEqual([1]);
    vi.setSystemTime(Date.now() + 501);
    fireEvent.click(screen.getByTestId('clue-card-2'));
    expect(read.mock.calls.map(([c]) => c.id)).toEqual([1, 2]);
    vi.useRealTimers();
  });

  it.each([
    ['collected', -1, true],
    ['not collected', 1, false],
  ])('the star of a %s clue sends the collect status %i', async (_n, status, collected) => {
    const { bar } = hostedRoom();
    bar.rxSearchGroupClues = [group('账房', [clue(1, { collect: collected })])];
    await open();
    const card = screen.getByTestId('clue-card-1');
    // The button is labelled with the action it offers, so a collected clue is found by the label
    // for removing it.
    fireEvent.click(within(card).getByRole('button', { name: collected ? '取消收藏' : '收藏' }));
    await vi.waitFor(() => expect(sent.map((c) => c.params.status)).toEqual([status]));
  });

  it('shows no star to a DM of a DM room', async () => {
    const { room, bar } = hostedRoom();
    // The room flag and the DM permission are set together; neither is tested alone.
    room.isDmRoom = true;
    room.currentUserPerm = RoomUserPerm.DM;
    bar.rxSearchGroupClues = [group('账房', [clue(1)])];
    await open();
    expect(within(screen.getByTestId('clue-card-1')).queryByRole('button', { name: '收藏' })).toBeNull();
  });
});

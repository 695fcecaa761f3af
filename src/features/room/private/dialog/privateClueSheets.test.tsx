/*
 * Tests the DM's and the player's clue sheets from opening to the text on a card, with both
 * network requests mocked to succeed. A test prepares the room and bar, opens one of the sheets,
 * and picks a row in the dialog that opens above it. Since the card's new state comes after an
 * awaited request, those checks wait for it. Later steps reuse the state left by earlier ones, as
 * when a second share offers '再次分享'.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { postGameDmTransferClue, postGameRoleShareClue } from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { ClueSource } from '#domain/game/Clue';
import { allClues, putPrivateRoom } from '../testing/privateRoomFixture';
import '../../dialogs/registerRoomDialogs';

// Both requests answer true, so a changed card state or success toast follows from an accepted
// request.
vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  postGameDmTransferClue: vi.fn(async () => true),
  postGameRoleShareClue: vi.fn(async () => true),
}));

/**
 * Collects toast texts in the order shown; beforeEach empties it, so a test sees just its own.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>room</p> }]} title="墨岩探局" />,
  );
});

/**
 * The last argument selects the sheet: true opens the DM's, false the player's.
 */
const open = (isDm: boolean) =>
  act(() => void DialogUtil.showPrivateBottomClueDialog(rootNavigator.rootContext, null, isDm));
/**
 * Limits queries to one card, since texts such as '转交' or '分享' can stand on several cards at once
 * and getByText throws on more than one match.
 */
const card = (id: number) => within(screen.getByTestId(`clue-card-${id}`));
/**
 * getByRole also throws on several matches, so this needs exactly one '关闭' button reachable at the
 * time.
 */
const closeTop = () => act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
/**
 * Finds the row by the role's name and then its button, whose text differs between a first and a
 * repeated handover.
 */
const pickRow = (name: string) => {
  const row = screen.getByText(name).closest('li')!;
  act(() => fireEvent.click(within(row as HTMLElement).getByRole('button')));
};

describe('the DM clue sheet', () => {
  it('a DM owner reads only: no "转交", no states, no multi-select', () => {
    putPrivateRoom({ perm: RoomUserPerm.DM_OWNER });
    open(true);
    // Proves the sheet opened with its clues, so the missing buttons below mean they were
    // withheld.
    expect(screen.getByTestId('clue-card-101')).toBeTruthy();
    expect(screen.queryByText('转交')).toBeNull();
    expect(screen.queryByRole('button', { name: '多选转交' })).toBeNull();
  });

  it('multi-select with nothing chosen toasts and sends nothing', () => {
    putPrivateRoom({ perm: RoomUserPerm.DM });
    open(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: '多选转交' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '转交所选线索' })));
    expect(toasts).toEqual(['请先选择要转交的线索哦~']);
    expect(postGameDmTransferClue).not.toHaveBeenCalled();
  });

  // Two clues are used because the first pass changes its card for good: 101 goes to one role, 103
  // to '公开'.
  it('passing one clue to a role shows "已转交", passing publicly "已公开"', async () => {
    putPrivateRoom({ perm: RoomUserPerm.DM });
    open(true);
    act(() => fireEvent.click(card(101).getByText('转交')));
    expect(screen.getByText('转交线索')).toBeTruthy();
    pickRow('医生');
    // The label changes after the mocked request resolves, so the check retries until it appears.
    await vi.waitFor(() => expect(card(101).getByText('已转交')).toBeTruthy());
    expect(toasts).toEqual(['转交线索成功']);
    act(() => fireEvent.click(card(103).getByText('转交')));
    pickRow('公开');
    await vi.waitFor(() => expect(card(103).getByText('已公开')).toBeTruthy());
  });

  it('closing in multi-select mode and reopening starts afresh on the first stage and group', () => {
    const { bar } = putPrivateRoom({ perm: RoomUserPerm.DM });
    open(true);
    // Leaves the first stage, turns multi-select on and ticks clue 201, so that all three have to
    // be reset by closing and reopening.
    act(() => fireEvent.click(screen.getByRole('tab', { name: '二搜' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '多选转交' })));
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: '选择线索201' })));
    closeTop();
    expect(bar.isEditing).toBe(false);
    open(true);
    expect(screen.getByRole('tab', { name: '一搜' }).getAttribute('aria-selected')).toBe('true');
    expect(bar.selectDmContent.title).toBe('船舱');
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Looks at the clues themselves and not just the screen: a leftover isChoice would count as
    // chosen the next time multi-select is used, even with no checkbox showing now.
    expect(allClues(bar['room']!).some((c) => c.isChoice)).toBe(false);
  });
});

describe('the player clue sheet', () => {
  // The source is tested before the open flag, so a private clue gives '分享' from the DM but '已接收'
  // from a player. Once open, both sources give '已公开'.
  it.each([
    ['分享', 'from the DM', ClueSource.fromDm, false],
    ['已接收', 'shared privately by a player', ClueSource.fromNormalPlayer, false],
    ['已公开', 'shared publicly by a player', ClueSource.fromNormalPlayer, true],
    ['已公开', 'passed publicly by the DM', ClueSource.fromDm, true],
  ])('shows "%s" for a clue %s', (shown, _n, source, isOpen) => {
    const { room, bar } = putPrivateRoom({ roleId: 3 });
    const clue = allClues(room)[0]!;
    clue.clueSource = source;
    clue.isOpen = isOpen;
    // The groups are built from the clues, so they are refreshed after the source is changed and
    // before the sheet opens.
    bar.updateSearchGroupClues();
    open(false);
    // Matches the start of the tab's name, so anything that follows the source's name in it does
    // not matter.
    act(() => fireEvent.click(screen.getByRole('tab', { name: /^船舱/ })));
    expect(card(101).getByText(shown)).toBeTruthy();
  });

  it('sharing a clue from the DM with one role turns it "已分享" and offers "再次分享" next time', async () => {
    const { room, bar } = putPrivateRoom({ roleId: 3 });
    // A clue from the DM that is neither open nor shared is the case that gets the '分享' button.
    allClues(room)[0]!.clueSource = ClueSource.fromDm;
    bar.updateSearchGroupClues();
    open(false);
    act(() => fireEvent.click(card(101).getByText('分享')));
    expect(screen.getByText('分享线索')).toBeTruthy();
    pickRow('船长');
    await vi.waitFor(() => expect(card(101).getByText('已分享')).toBeTruthy());
    expect(postGameRoleShareClue).toHaveBeenCalledWith('501', [101], [1], 12, 3);
    // '已分享' is a text that still takes a tap and opens the same dialog again, unlike '已公开' and
    // '已接收'.
    act(() => fireEvent.click(card(101).getByText('已分享')));
    const row = screen.getByText('船长').closest('li') as HTMLElement;
    // The role now counts clue 101 among those shared with it, which is what switches its row to
    // the repeat label.
    expect(within(row).getByText('再次分享')).toBeTruthy();
  });

  it('lists every source, an empty one showing the empty state', () => {
    const { bar } = putPrivateRoom({ roleId: 3 });
    bar.updateSearchGroupClues();
    open(false);
    // The comparison covers order as well: the player's own two tabs come before the sources, and
    // '厨房' is listed although it holds no clue.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '我的',
      '收藏',
      '船舱',
      '甲板',
      '厨房',
    ]);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '厨房' })));
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});

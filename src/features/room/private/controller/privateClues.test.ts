/*
 * Exercises how clues are shared, transferred, grouped and reset in the private room, for both the
 * DM and players. Each case builds a room through the fixture, acts on the sheet controller or the
 * bottom bar, and checks the resulting labels, flags, toasts and request arguments. The network
 * calls that hand clues over are mocked, so a case decides whether the server accepts. DM cases
 * first call `getAllSearchStages`, because that selects the stage and group whose clues they read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postGameDmTransferClue, postGameRoleShareClue } from '#domain/live/liveGameNetwork';
import { ShareClueType } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { ClueSource } from '#domain/game/Clue';
import { QVPrivateShareClueDialogController } from '../dialog/QVPrivateShareClueDialogController';
import { allClues, putPrivateRoom } from '../testing/privateRoomFixture';

// Vitest hoists this above the imports, so the controllers get the mocked calls too; spreading the
// loaded module keeps its other exports real.
vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  postGameDmTransferClue: vi.fn(async () => true),
  postGameRoleShareClue: vi.fn(async () => true),
  clueCollectOrCancel: vi.fn(async () => ({ isSuccess: true })),
}));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Set again before each case because the refused transfer below switches this mock to false, and
  // that answer would otherwise carry over.
  vi.mocked(postGameDmTransferClue).mockResolvedValue(true);
  vi.mocked(postGameRoleShareClue).mockResolvedValue(true);
});

const sheet = (type: ShareClueType) => {
  const controller = new QVPrivateShareClueDialogController(type);
  // Fills the role list directly, so the cases can read it without showing a dialog.
  controller._handleRequestNoticeData();
  return controller;
};
const names = (c: QVPrivateShareClueDialogController) => c.roleList.map((r) => r.nickname);

describe('the share and transfer sheet', () => {
  // Role 2 is 医生: sharing drops it from the list, passing keeps it, and without an own role there
  // is nothing to drop.
  it.each([
    ['a player sharing without the own role', ShareClueType.share, 2, ['公开', '船长', '厨师']],
    ['a player without a role', ShareClueType.share, undefined, ['公开', '船长', '医生', '厨师']],
    ['the DM passing keeps every role', ShareClueType.pass, 2, ['公开', '船长', '医生', '厨师']],
  ])('lists %s', (_n, type, roleId, expected) => {
    putPrivateRoom({ roleId });
    expect(names(sheet(type))).toEqual(expected);
  });

  it('a script without roles lists nothing, not even "公开"', () => {
    const { room } = putPrivateRoom();
    room.dramaInfoModel.roles = [];
    expect(sheet(ShareClueType.pass).roleList).toEqual([]);
  });

  it('labels "再次转交" only for one chosen clue the role already holds', () => {
    const { room, bar } = putPrivateRoom({ perm: RoomUserPerm.DM });
    bar.getAllSearchStages();
    const [first, second] = bar.selectDmContent.clues ?? [];
    // The sheet puts "公开" at index 0, so the first role of the script sits at index 1, where
    // "再次转交" is expected below.
    room.dramaInfoModel.roles?.[0]?.sharedClueIds.push(first?.id ?? 0);
    first!.isChoice = true;
    const one = sheet(ShareClueType.pass);
    expect(one.roleList.map((r, i) => one.label(r, i))).toEqual(['转交', '再次转交', '转交', '转交']);
    // With two clues chosen, the label falls back to "转交" even though the role still holds the
    // first one.
    second!.isChoice = true;
    const two = sheet(ShareClueType.pass);
    expect(two.roleList.map((r, i) => two.label(r, i))).toEqual(['转交', '转交', '转交', '转交']);
  });

  it('labels "再次分享" for the clue about to be shared', () => {
    const { room, bar } = putPrivateRoom({ roleId: 3 });
    bar.shareClues = allClues(room)[1]!;
    // Clue 102 is the one in `shareClues`, and 医生 already holds it. Own role 3 is left out, so the
    // list is 公开, 船长, 医生 and the repeated label lands at index 2.
    room.dramaInfoModel.roles?.[1]?.sharedClueIds.push(102);
    const c = sheet(ShareClueType.share);
    expect(c.roleList.map((r, i) => c.label(r, i))).toEqual(['分享', '分享', '再次分享']);
  });

  // Index 0 expands to the real roles without the "公开" entry itself; index 2 is 医生, one place
  // further than in the script's own list.
  it.each([
    ['"公开" hands every listed role over publicly', 0, ['船长', '医生', '厨师'], true],
    ['a role hands just that role over', 2, ['医生'], false],
  ])('%s', (_n, index, roles, isPublic) => {
    putPrivateRoom();
    const pick = vi.fn();
    sheet(ShareClueType.pass).pick(index, pick);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick.mock.calls[0]?.[0].map((r: { nickname: string }) => r.nickname)).toEqual(roles);
    expect(pick.mock.calls[0]?.[1]).toBe(isPublic);
  });
});

describe('handing clues over', () => {
  it('the DM passing one clue to one role marks it passed and records it for the role', async () => {
    const { room, bar } = putPrivateRoom({ perm: RoomUserPerm.DM });
    bar.getAllSearchStages();
    const clue = bar.selectDmContent.clues![0]!;
    clue.isChoice = true;
    bar.isEditing = true;
    const role = room.dramaInfoModel.roles![1]!;
    await bar.shareClue([role]);
    // The chosen clue and the id of the second role, 2, go out as arrays, even for a single clue
    // and a single receiver.
    expect(postGameDmTransferClue).toHaveBeenCalledWith('501', [clue.id], [2], 12);
    expect(toasts).toEqual(['转交线索成功']);
    // A transfer to one role sets `isShared` but leaves `isOpen` false; success also clears the
    // choice and ends editing.
    expect([clue.isShared, clue.isOpen, clue.isChoice, bar.isEditing]).toEqual([true, false, false, false]);
    expect(role.getClueHasShared(clue.id!)).toBe(true);
  });

  it('the DM passing publicly sends only real role ids and records nothing for the roles', async () => {
    const { room, bar } = putPrivateRoom({ perm: RoomUserPerm.DM });
    bar.getAllSearchStages();
    const clue = bar.selectDmContent.clues![0]!;
    clue.isChoice = true;
    const c = sheet(ShareClueType.pass);
    c.pick(0, (roles, isPublic) => void bar.shareClue(roles, { isOpen: isPublic }));
    // The pick callback discards the promise of `shareClue`, so the case polls until the clue is
    // open before checking the request and the roles.
    await vi.waitFor(() => expect(clue.isOpen).toBe(true));
    expect(postGameDmTransferClue).toHaveBeenCalledWith('501', [clue.id], [1, 2, 3], 12);
    expect(room.dramaInfoModel.roles!.some((r) => r.sharedClueIds.length > 0)).toBe(false);
  });

  it('a refused transfer clears the choices and keeps the mode', async () => {
    vi.mocked(postGameDmTransferClue).mockResolvedValue(false);
    const { room, bar } = putPrivateRoom({ perm: RoomUserPerm.DM });
    bar.getAllSearchStages();
    const clue = bar.selectDmContent.clues![0]!;
    clue.isChoice = true;
    bar.isEditing = true;
    await bar.shareClue([room.dramaInfoModel.roles![0]!]);
    // Editing stays on after a refusal, so the DM can choose again, but the choice itself is gone
    // and the clue is not marked as shared.
    expect([clue.isChoice, clue.isShared, bar.isEditing]).toEqual([false, false, true]);
    expect(toasts).toEqual([]);
  });

  it('a player shares the clue in hand with the own role id', async () => {
    const { room, bar } = putPrivateRoom({ roleId: 3 });
    const clue = allClues(room)[0]!;
    clue.clueSource = ClueSource.fromDm;
    bar.shareClues = clue;
    await bar.shareClue([room.dramaInfoModel.roles![0]!]);
    // The receiver is role 1 and the last argument is the sharer's own role, 3; the DM's transfer
    // call has no such argument.
    expect(postGameRoleShareClue).toHaveBeenCalledWith('501', [101], [1], 12, 3);
    expect(toasts).toEqual(['分享线索成功']);
    expect(clue.isShared).toBe(true);
  });
});

describe('the player groups', () => {
  it('lists "我的", "收藏", then every source, empty ones included', () => {
    const { room, bar } = putPrivateRoom({ roleId: 1 });
    const [a, b, , d] = allClues(room);
    // Clue 101 comes from the DM and so shows under "我的" as well as its source 船舱. Clue 102 comes
    // from another player and shows under 甲板 alone. Clue 201 is merely collected, so it appears in
    // "收藏" and in no source group.
    a!.clueSource = ClueSource.fromDm;
    b!.clueSource = ClueSource.fromNormalPlayer;
    d!.collect = true;
    bar.updateSearchGroupClues();
    expect(bar.rxSearchGroupClues.map((g) => [g.clueSource, g.clues.map((c) => c.id)])).toEqual([
      ['我的', [101]],
      ['收藏', [201]],
      ['船舱', [101]],
      ['甲板', [102]],
      ['厨房', []],
    ]);
  });
});

describe('action points', () => {
  // A stage without an entry counts the same as one with zero points left: both set
  // `finishActionPoints`, while `[0, 2]` leaves two points for stage 0 and keeps it false.
  it.each([
    ['no entry for the stage', true, []],
    ['two points left', false, [[0, 2]]],
    ['none left', true, [[0, 0]]],
  ] as const)('with %s the points are used up: %s', (_what, used, entries) => {
    const { content, bar } = putPrivateRoom({ roleId: 1 });
    for (const [stage, left] of entries) content.surplusRoleActionPointsMap.set(stage, left);
    bar.updateActionPoints();
    expect(bar.finishActionPoints).toBe(used);
  });
});

describe('the DM sheet state', () => {
  it('selects the first stage and group, and forgets choices and mode on resume', () => {
    const { bar } = putPrivateRoom({ perm: RoomUserPerm.DM });
    const stages = bar.getAllSearchStages();
    expect(stages.map((s) => s.title)).toEqual(['一搜', '二搜']);
    expect(bar.selectedStageModel).toBe(stages[0]);
    expect(bar.selectDmContent.title).toBe('船舱');
    bar.isEditing = true;
    bar.selectDmContent.clues![0]!.isChoice = true;
    // Moves off the first stage, so the check after the resume proves that the selection went back
    // and did not simply stay there.
    bar.selectedStageModel = stages[1]!;
    bar.resumeClueStatus();
    // The stages are read again after the resume, and the selection is compared with this new list
    // rather than the earlier one.
    const again = bar.getAllSearchStages();
    expect(bar.isEditing).toBe(false);
    expect(bar.selectedStageModel).toBe(again[0]);
    expect(bar.selectDmContent.title).toBe('船舱');
    // Looks through the clues of every stage, so a choice left behind outside the selected group
    // would fail as well.
    expect(again.flatMap((s) => s.content?.clues ?? []).some((c) => c.isChoice)).toBe(false);
  });
});

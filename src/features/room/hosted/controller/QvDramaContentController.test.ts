import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { Get } from '#framework/di/Get';
import { selectedDramaRole } from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { getPersonalData } from '#domain/session/getPersonalData';
import { getGameResult } from '#domain/game/gameResult';
import { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import { STAMP, stageJson } from '#domain/game/testing/sampleJson';
import { QvDramaBottomBarController } from './QvDramaBottomBarController';
import { QvDramaContentController } from './QvDramaContentController';
import { ME, registerContent, registerRoom } from './testing/regionFixture';

vi.mock('#domain/game/gameResult', () => ({ getGameResult: vi.fn() }));
vi.mock('#domain/live/liveGameNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveGameNetwork')>()),
  selectedDramaRole: vi.fn(),
}));
vi.mock('#domain/session/getPersonalData', () => ({
  getPersonalData: vi.fn(async () => undefined),
}));

const ok = () => new BaseDataResult({ isSuccess: true });
let remind: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  remind = vi.spyOn(DialogUtil, 'showRemainGameNextDialog').mockResolvedValue(null) as never;
  vi.spyOn(DialogUtil, 'showDramaGamePortraitDialog').mockResolvedValue(null);
  vi.mocked(selectedDramaRole).mockResolvedValue(ok());
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stage countdown', () => {
  const start = (startedAgo: number, duration = 30) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    registerRoom({ stageId: 101, stages: [stageJson({ id: 101, type: 11, duration, count_down_time: 5 })] });
    const content = registerContent();
    content.stageStartTime = new Date(Date.now() - startedAgo * 1000);
    content.startStageCountDown();
    return content;
  };

  it('reminds once on the tick that reaches the threshold and stops at 0', () => {
    const content = start(100);
    expect(content.rxStageCountDown).toBe(1700);
    vi.advanceTimersByTime(1399_000);
    expect(content.rxStageCountDown).toBe(301);
    expect(remind).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(remind).toHaveBeenCalledWith(expect.anything(), 5);
    vi.advanceTimersByTime(400_000);
    expect(content.rxStageCountDown).toBe(0);
    expect(remind).toHaveBeenCalledTimes(1);
  });

  it('a late entry ticks once, reminds if never shown, and stops', () => {
    const content = start(2000);
    expect(content.rxStageCountDown).toBe(-200);
    vi.advanceTimersByTime(5000);
    expect(content.rxStageCountDown).toBe(-201);
    expect(remind).toHaveBeenCalledTimes(1);
  });

  it('a stage without duration shows 0 and runs no timer', () => {
    const content = start(0, 0);
    vi.advanceTimersByTime(3000);
    expect(content.rxStageCountDown).toBe(0);
    expect(remind).not.toHaveBeenCalled();
  });

  it('the reminder never shows again in a later stage', () => {
    const content = start(1600);
    vi.advanceTimersByTime(1000);
    expect(remind).toHaveBeenCalledTimes(1);
    content.stageStartTime = new Date(Date.now() - 1600_000);
    content.startStageCountDown();
    vi.advanceTimersByTime(5000);
    expect(remind).toHaveBeenCalledTimes(1);
  });

  it('closing the content cancels the countdown', () => {
    const content = start(100);
    Get.delete(QvDramaContentController);
    expect(content.isClosed).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(content.rxStageCountDown).toBe(1700);
  });
});

describe('selecting a role', () => {
  const setup = () => {
    const room = registerRoom();
    const content = registerContent();
    return { room, content, role: (id: number) => room.getIsRoleById(id)! };
  };

  it.each([
    ['a DM user', { dm: true, ready: false }, '暂不支持选择角色哦~'],
    ['a ready player', { dm: false, ready: true }, '取消准备后才能更换角色哦~'],
  ])('%s gets a toast and sends nothing', async (_name, { dm, ready }, toast) => {
    const { room, content, role } = setup();
    vi.spyOn(room, 'dmUser', 'get').mockReturnValue(dm);
    Get.put(QvDramaBottomBarController, new QvDramaBottomBarController()).btnReady = ready;
    await content.selectedRole(role(12));
    expect(ToastManager.showToast).toHaveBeenCalledWith(toast);
    expect(selectedDramaRole).not.toHaveBeenCalled();
  });

  it('moves the user from the old role to the new one', async () => {
    const { room, content, role } = setup();
    await content.selectedRole(role(11));
    await content.selectedRole(role(12));
    expect(role(11).selectUid).toBe(0);
    expect(role(12)).toMatchObject({ selectUid: ME, userNickName: `u${ME}` });
    expect(room.getLiveUserModel(ME)?.gameRoleId).toBe(12);
    expect(content.selectRole).toBe(role(12));
  });

  it('a failed request changes nothing', async () => {
    const { content, role } = setup();
    vi.mocked(selectedDramaRole).mockResolvedValue(new BaseDataResult({ isSuccess: false }));
    await content.selectedRole(role(12));
    expect(role(12).selectUid).toBe(0);
  });

  it("a taken role opens its player's card, even when the profile did not load", async () => {
    const { content, role } = setup();
    role(12).selectUid = 8;
    await content.selectedRole(role(12));
    expect(getPersonalData).toHaveBeenCalledWith({ targetUid: 8 });
    expect(DialogUtil.showDramaGamePortraitDialog).toHaveBeenCalled();
  });

  it('the own role opens the own card, asked by the own uid', async () => {
    const { content, role } = setup();
    await content.selectedRole(role(11));
    await content.selectedRole(role(11));
    expect(getPersonalData).toHaveBeenCalledWith({ targetUid: ME });
  });

  it('releasing clears the role and the seat', async () => {
    const { room, content, role } = setup();
    await content.selectedRole(role(11));
    await content.unSelectedRole(11);
    expect(role(11).selectUid).toBe(0);
    expect(room.getLiveUserModel(ME)?.gameRoleId).toBeUndefined();
    expect(content.selectRole).toBeUndefined();
  });
});

describe('settlement', () => {
  it('a failed load keeps the last settlement and offers a retry', async () => {
    registerRoom();
    const content = registerContent();
    const kept = content.resultModel;
    vi.mocked(getGameResult).mockResolvedValue(null);
    await content.getGameFinalResult();
    expect(content.resultModel).toBe(kept);
    expect(content.resultFailed).toBe(true);
    const loaded = new QvDramaInfoResultModel();
    vi.mocked(getGameResult).mockResolvedValue(loaded);
    await content.getGameFinalResult();
    expect([content.resultModel, content.resultFailed]).toEqual([loaded, false]);
  });
});

describe('timeline and task dialogs', () => {
  it.each([
    ['timelinePage', 'showTimelineDialog', 'showTimelinePoint'],
    ['myTaskPage', 'showMyTaskDialog', 'showMyTaskPoint'],
  ] as const)('%s opens its dialog and clears its red point', async (page, dialog, point) => {
    registerRoom();
    const content = registerContent();
    content[point] = true;
    const open = vi.spyOn(DialogUtil, dialog).mockResolvedValue(null);
    await content[page]();
    expect(open).toHaveBeenCalled();
    expect(content[point]).toBe(false);
  });
});

describe('snapshot', () => {
  it('on entry selects the stage tab and the role, and starts the countdown from the server start', () => {
    vi.useFakeTimers({ now: Date.parse(STAMP) + 100_000 });
    const room = registerRoom({
      stageId: 102,
      stages: [stageJson({ id: 101, type: 11 }), stageJson({ id: 102, type: 11, duration: 30 })],
    });
    room.getIsRoleById(11)!.selectUid = ME;
    const content = registerContent();
    content.applySnapshot(room.currentGameModel!, { isFirst: true });
    expect(content.selectLeftIndex).toBe(1);
    expect(content.selectRole).toBe(room.getIsRoleById(11));
    expect(content.rxStageCountDown).toBe(1700);
  });
});

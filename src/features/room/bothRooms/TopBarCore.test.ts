import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { Get } from '#framework/di/Get';
import { sendGameExitVote, sendGameNextStageVote } from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { runtimeJson, runtimeRoleJson, scriptJson, STAMP, stageJson } from '#domain/game/testing/sampleJson';
import { DramaManager } from '../hosted/DramaManager';
import { PrivateManager } from '../private/PrivateManager';
import { QvDramaTopBarController } from '../hosted/controller/QvDramaTopBarController';
import { registerContent, registerRoom, ROOM } from '../hosted/controller/testing/regionFixture';
import { QvPrivateTopBarController } from '../private/controller/QvPrivateTopBarController';
import { putPrivateRoom } from '../private/testing/privateRoomFixture';

vi.mock('#domain/live/liveGameNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveGameNetwork')>()),
  sendGameExitVote: vi.fn(),
  sendGameNextStageVote: vi.fn(),
}));

/** Each room's bar with the user on role 11 in stage 101 of room `roomId`, joining for a fee of 3. */
const variants = [
  {
    name: 'hosted',
    roomId: ROOM,
    setup: () => {
      const room = registerRoom({ stageId: 101, joinCost: 3 });
      registerContent().selectRole = room.getIsRoleById(11);
      return Get.put(QvDramaTopBarController, new QvDramaTopBarController());
    },
    exit: () => DramaManager.exitRoom,
  },
  {
    name: 'private',
    roomId: '501',
    setup: () => {
      const { room, content } = putPrivateRoom({ roleId: 11 });
      room.dramaInfoModel.stages!.push(
        ...QvDramaInfoModel.fromJson(scriptJson({ stages: [stageJson({ id: 101, type: 11 })] })).stages!,
      );
      room.isRxDownloaded = true;
      room.roomInfo = QvRoomInfoModel.fromJson({ live_room_id: '501', join_group_cost: 3 });
      room.rxCurrentGameModel = QvDramaInfoRuntimeModel.fromJson(
        runtimeJson({
          roles: [runtimeRoleJson({ role_id: 11, user: { uid: 7 }, current_stage_id: 101 })],
          stage: { id: 101, start_time: STAMP, type: 11 },
        }),
      ) as QvDramaInfoRuntimeModel;
      expect(content.selectRole?.id).toBe(11);
      return Get.put(QvPrivateTopBarController, new QvPrivateTopBarController());
    },
    exit: () => PrivateManager.exitPrivateRoom,
  },
];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(DramaManager, 'exitRoom').mockImplementation(() => undefined);
  vi.spyOn(PrivateManager, 'exitPrivateRoom').mockImplementation(() => undefined);
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe.each(variants)('the $name top bar', ({ roomId, setup, exit }) => {
  it.each([
    ['voteNextStageFunc', sendGameNextStageVote],
    ['voteDisbandsFunc', sendGameExitVote],
  ] as const)('%s toasts "已发起投票" only on success', async (vote, call) => {
    const bar = setup();
    vi.mocked(call).mockResolvedValueOnce(new BaseDataResult({ isSuccess: false }));
    await bar[vote]();
    expect(ToastManager.showToast).not.toHaveBeenCalled();
    vi.mocked(call).mockResolvedValueOnce(new BaseDataResult({ isSuccess: true }));
    await bar[vote]();
    expect(call).toHaveBeenLastCalledWith(roomId, 11, 101);
    expect(ToastManager.showToast).toHaveBeenCalledWith('已发起投票');
  });

  it('before the game the "离开" button leaves', () => {
    const bar = setup();
    const dialog = vi.spyOn(DialogUtil, 'showLeaveRoomInReadyDialog').mockResolvedValue(null);
    bar.leaveRoomInReadyFunc();
    const [, leave, options] = dialog.mock.calls[0]!;
    expect(options?.content).toBe('退出房间即默认退出组局，系统将自动退款，确定退出吗？');
    expect(exit()).not.toHaveBeenCalled();
    leave?.();
    expect(exit()).toHaveBeenCalled();
  });

  it('a leave for another room during the game asks the words of "退出房间" first', () => {
    const bar = setup();
    const dialog = vi.spyOn(DialogUtil, 'showLeaveRoomOnGameDialog').mockResolvedValue(null);
    const leave = vi.fn();
    bar.askBeforeLeaving(leave);
    const [, options] = dialog.mock.calls[0]!;
    expect([options?.title, options?.content]).toEqual([
      '退出房间',
      roomId === ROOM
        ? '游戏未结束，强行退出会被判定为跳车。7天内累计跳车3次将被限制参与游戏，确定跳车吗？'
        : '游戏未结束，退出房间后不予退款。确定离开吗？',
    ]);
    expect(leave).not.toHaveBeenCalled();
    options?.rightFunc?.();
    expect(leave).not.toHaveBeenCalled();
    options?.leftFunc?.();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(exit()).not.toHaveBeenCalled();
  });
});

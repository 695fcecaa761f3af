import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { Get } from '#framework/di/Get';
import { selectedDramaRole } from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { FHUserController } from '#domain/session/FHUserController';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { roleJson, scriptJson, stageJson } from '#domain/game/testing/sampleJson';
import { runningStage, runtimeRole, snapshot } from '../core/testing/roomSnapshot';
import { QvDramaContentController } from '../hosted/controller/QvDramaContentController';
import { ME, registerContent, registerRoom, seat } from '../hosted/controller/testing/regionFixture';
import { QvPrivateContentController } from '../private/controller/QvPrivateContentController';
import { putPrivateRoom } from '../private/testing/privateRoomFixture';

vi.mock('#domain/live/liveGameNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveGameNetwork')>()),
  selectedDramaRole: vi.fn(),
}));

// Stage 101 lasts 30 minutes with a 5-minute reminder; roles 11 and 12; the user (ME) seated.
const stages = [stageJson({ id: 101, type: 11, duration: 30, count_down_time: 5 })];
const roles = [roleJson({ id: 11 }), roleJson({ id: 12 })];
const inStage = () => snapshot([runtimeRole(11, ME, 101)], { stage: runningStage(101, 11) });

const variants = [
  {
    name: 'hosted',
    reminders: 1,
    noRole: undefined,
    setup: () => {
      registerRoom({ stageId: 101, stages });
      return registerContent();
    },
    type: QvDramaContentController,
  },
  {
    name: 'private',
    reminders: 0,
    noRole: null,
    setup: () => {
      FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
      const { room, content } = putPrivateRoom();
      room.syncDramaInfo(QvDramaInfoModel.fromJson(scriptJson({ stages, roles })) as QvDramaInfoModel);
      room.isRxDownloaded = true;
      room.anchorSpeakers = [seat(ME), seat(8)];
      room.rxCurrentGameModel = inStage();
      return content;
    },
    type: QvPrivateContentController,
  },
] as const;

let remind: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  remind = vi.spyOn(DialogUtil, 'showRemainGameNextDialog').mockResolvedValue(null) as never;
  vi.mocked(selectedDramaRole).mockResolvedValue(new BaseDataResult({ isSuccess: true }));
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(variants)('the $name content', ({ setup, reminders, noRole, type }) => {
  it('counts the stage down from its server start to 0; only the hosted room reminds, once', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const content = setup();
    content.stageStartTime = new Date(Date.now() - 100_000);
    content.startStageCountDown();
    expect(content.rxStageCountDown).toBe(1700);
    vi.advanceTimersByTime(1400_000);
    expect(remind).toHaveBeenCalledTimes(reminders);
    vi.advanceTimersByTime(400_000);
    expect([content.rxStageCountDown, remind.mock.calls.length]).toEqual([0, reminders]);
  });

  it('closing cancels the countdown and takes the role pictures away', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const content = setup();
    content.startStageCountDown();
    content.pushCheckImage(1);
    const remove = vi.spyOn(content.roleImageOverlay!, 'remove');
    Get.delete(type);
    vi.advanceTimersByTime(3000);
    expect(content.rxStageCountDown).toBe(1800);
    expect([remove.mock.calls.length, content.roleImageOverlay]).toEqual([1, undefined]);
  });

  it('the user moves from the old role to the new one, then gives it up', async () => {
    const content = setup();
    const role = (id: number) => content.allRoles.find((r) => r.id === id)!;
    await content.selectedRole(role(11));
    await content.selectedRole(role(12));
    expect([role(11).selectUid, role(12).selectUid, content.selectRole]).toEqual([0, ME, role(12)]);
    await content.unSelectedRole(12);
    expect([role(12).selectUid, content.selectRole]).toEqual([0, noRole]);
  });

  it('the side list closes to no width and opens to 90', () => {
    const content = setup();
    content.toggleAnimStatus();
    expect([content.isShowLeft, content.rxAnimValue]).toEqual([false, 0]);
    content.toggleAnimStatus();
    expect([content.isShowLeft, content.rxAnimValue]).toEqual([true, 90]);
  });
});

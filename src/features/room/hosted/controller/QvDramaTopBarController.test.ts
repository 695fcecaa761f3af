import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework/di/Get';
import { getGameRuntimeModel } from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { PlayerState, RecordPlayController, type AudioPlayer } from '../../core/RecordPlayController';
import { DramaManager } from '../DramaManager';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { runtimeJson, runtimeRoleJson, STAMP, stageJson } from '#domain/game/testing/sampleJson';
import { QvDramaTopBarController } from './QvDramaTopBarController';
import { registerContent, registerRoom } from './testing/regionFixture';

vi.mock('#domain/live/liveGameNetwork', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#domain/live/liveGameNetwork')>()),
  getGameRuntimeModel: vi.fn(),
}));

let plays: Array<{ url: string; volume: number }>;
let stops: number;
const player = (): AudioPlayer => {
  let state = PlayerState.stopped;
  return {
    get state() {
      return state;
    },
    play: async (url, { volume }) => {
      plays.push({ url, volume });
      state = PlayerState.playing;
    },
    stop: () => {
      stops += 1;
      state = PlayerState.stopped;
    },
    setVolume: () => undefined,
    onState: () => undefined,
    onComplete: () => undefined,
    onError: () => undefined,
    release: () => undefined,
  };
};

const stages = [
  stageJson({ id: 101, type: 11, audio_uri: 's101.mp3' }),
  stageJson({ id: 102, type: 11, audio_uri: undefined }),
];

function setup(options: Parameters<typeof registerRoom>[0] = {}) {
  const room = registerRoom({ stages, ...options });
  const content = registerContent();
  const bar = Get.put(QvDramaTopBarController, new QvDramaTopBarController(player));
  return { room, content, bar };
}

beforeEach(() => {
  plays = [];
  stops = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(DramaManager, 'exitRoom').mockImplementation(() => undefined);
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('stage music', () => {
  it('before the game plays the script music, exactly once after the download, in a task of its own', async () => {
    vi.useFakeTimers();
    const { room, bar } = setup();
    room.isDownloaded = false;
    bar.playPreGameMusicOnce();
    room.isDownloaded = true;
    bar.playPreGameMusicOnce();
    bar.playPreGameMusicOnce();
    await Promise.resolve();
    expect(plays).toEqual([]);
    await vi.runAllTimersAsync();
    expect(plays).toEqual([{ url: 'pre.mp3', volume: 0.7 }]);
  });

  it("joining a game in progress waits for the first snapshot and plays the stage's music", async () => {
    const { room, bar } = setup();
    room.snapshotLoaded = false;
    room.currentGameModel = new QvDramaInfoRuntimeModel();
    bar.playPreGameMusicOnce();
    vi.mocked(getGameRuntimeModel).mockResolvedValue(
      QvDramaInfoRuntimeModel.fromJson(
        runtimeJson({
          roles: [runtimeRoleJson({ role_id: 11, user: { uid: 7 }, current_stage_id: 101 })],
          stage: { id: 101, start_time: STAMP, type: 11 },
        }),
      ),
    );
    await room.getCurrentGameModel({ isFirst: true });
    vi.useFakeTimers();
    bar.playPreGameMusicOnce();
    await vi.runAllTimersAsync();
    expect(plays.map((p) => p.url)).toEqual(['s101.mp3']);
  });

  it("in a stage plays the stage's music; a stage without music stops and plays nothing", async () => {
    const { room } = setup({ stageId: 101 });
    DramaManager.playStageBgMusic();
    await Promise.resolve();
    expect(plays.map((p) => p.url)).toEqual(['s101.mp3']);
    room.currentGameModel!.roles![0]!.currentStageId = 102;
    DramaManager.stopStageBgMusic();
    DramaManager.playStageBgMusic();
    await Promise.resolve();
    expect(stops).toBe(1);
    expect(plays).toHaveLength(1);
  });

  it('mute follows the player, and a muted start is silent', async () => {
    const { bar } = setup();
    bar.muteOrPlay();
    expect([bar.isMute, bar.mute]).toEqual([true, true]);
    await bar.startPlay();
    expect(plays[0]?.volume).toBe(0);
  });

  it('closing the bar removes its player and a music start still to come; the manager then does nothing', () => {
    vi.useFakeTimers();
    const { bar } = setup();
    const start = vi.spyOn(bar, 'startPlay');
    bar.playPreGameMusicOnce();
    Get.delete(QvDramaTopBarController);
    vi.runOnlyPendingTimers();
    expect(start).not.toHaveBeenCalled();
    expect(Get.isRegistered(RecordPlayController)).toBe(false);
    expect(() => DramaManager.playStageBgMusic()).not.toThrow();
    expect(plays).toEqual([]);
  });
});

describe('leaving', () => {
  it('after the answer vote outside a DM room leaves without a dialog', async () => {
    const { room, bar } = setup();
    vi.spyOn(room, 'voteEnd', 'get').mockReturnValue(true);
    const dialog = vi.spyOn(DialogUtil, 'showLeaveRoomOnGameDialog').mockResolvedValue(null);
    await bar.leaveRoomOnGameFunc();
    expect(dialog).not.toHaveBeenCalled();
    expect(DramaManager.exitRoom).toHaveBeenCalled();
  });

  it('a player in a DM room leaves with the left button', async () => {
    const { room, bar } = setup();
    room.isDmRoom = true;
    const dialog = vi.spyOn(DialogUtil, 'showLeaveRoomOnGameDialog').mockResolvedValue(null);
    await bar.leaveRoomOnGameFunc();
    const options = dialog.mock.calls[0]![1]!;
    expect(options).toMatchObject({ title: '退出房间', leftBtnName: '退出', rightBtnName: '继续游戏' });
    expect(options.rightFunc).toBeUndefined();
    options.leftFunc!();
    expect(DramaManager.exitRoom).toHaveBeenCalled();
  });
});

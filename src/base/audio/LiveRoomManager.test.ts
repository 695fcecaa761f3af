/*
 * Checks how LiveRoomManager leaves a room, both called directly and reached through
 * maybeExitGame. Channel handlers and a stubbed audio leave write into one list of steps, so the
 * order across the log, the message channel and the audio layer can be compared. The singleton,
 * mocks, timers and saved user are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '../../framework/channel';
import { ZMUserModel } from '../../bridges/zumrel_user/ZMUserModel';
import { FHUserController } from '../../pages/user/FHUserController';
import { AudioRoomManager } from './AudioRoomManager';
import { LiveRoomManager } from './LiveRoomManager';
import { maybeExitGame } from './liveGameNetwork';

afterEach(() => {
  LiveRoomManager.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  FHUserController._getInstance().clear();
});

/**
 * Returns the live list, which goes on filling after the call. It has to run before the manager is
 * used, or the earlier steps are lost.
 */
function recordSteps(): string[] {
  const steps: string[] = [];
  setMethodCallHandler('braxen_log', (_m, text) => void steps.push(`log ${String(text)}`));
  setMethodCallHandler('morrin_comm', (method, args) => void steps.push(`${method} ${JSON.stringify(args)}`));
  // Stubbed on the prototype, so it applies to whichever AudioRoomManager instance the code under
  // test picks up.
  vi.spyOn(AudioRoomManager.prototype, 'leaveRoom').mockImplementation(
    async () => void steps.push('audio leave'),
  );
  return steps;
}

describe('LiveRoomManager.leaveRoom', () => {
  it('stops listening to the room, forgets it and leaves the audio room, in that order', async () => {
    const steps = recordSteps();
    const manager = LiveRoomManager.instance;
    manager.updateRoomInfo('100001', 'sess');
    await manager.leaveRoom(7);
    // The first step is the log line from updateRoomInfo, so it is cut off. The unsubscribe still
    // carries 100001 because the manager clears its room id only after that call.
    expect(steps.slice(1)).toEqual([
      'log 执行离房流程， uid = 7, roomId = 100001, _roomSession = sess',
      'unsubscribe {"subscribeId":"100001"}',
      'audio leave',
    ]);
    expect([manager.roomId, manager.sessionCode]).toEqual(['', '']);
  });

  it('is where the quit code leaves while no room manager has installed its exit', async () => {
    vi.useFakeTimers();
    const steps = recordSteps();
    const user = new ZMUserModel();
    user.uid = 7;
    FHUserController._getInstance().save(user);
    LiveRoomManager.instance.updateRoomInfo('100001', 'sess');
    // The promise is kept rather than awaited here: under fake timers a delay inside the call ends
    // only once the next line moves the clock.
    const left = maybeExitGame({ dm_error: 122088 }, 'K');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await left).toBe(true);
    // Other steps may be recorded on this path, so the test looks for these two without fixing the
    // whole list.
    expect(steps).toContain('unsubscribe {"subscribeId":"100001"}');
    expect(steps).toContain('audio leave');
  });
});

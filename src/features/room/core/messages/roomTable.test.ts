/*
 * Runs the same message cases against the hosted and the private room, to check that both react
 * alike. Each case opens a fresh room through its fixture, feeds it a raw message through
 * `onReceivedMessage`, and looks at stubbed calls: the snapshot load, or the two ways of leaving.
 * Call counts are cleared before each case, so the numbers belong to that case alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MorrinComm } from '../../../../bridges/morrinComm/MorrinComm';
import { getGameRuntimeModel } from '../../../../domain/live/liveGameNetwork';
import { Get } from '../../../../framework/di/Get';
import { DialogUtil } from '../../../../ui/dialog/DialogUtil';
import { QvDramaBottomBarController } from '../../hosted/controller/QvDramaBottomBarController';
import { registerContent, registerRoom, ROOM } from '../../hosted/controller/testing/regionFixture';
import { putPrivateRoom } from '../../private/testing/privateRoomFixture';
import type { RoomController } from '../RoomController';

vi.mock('../../../../domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  getGameRuntimeModel: vi.fn(),
}));

/** Both rooms as their screens register them, in the room the fixtures name. */
const rooms: ReadonlyArray<[string, () => RoomController]> = [
  [
    'hosted',
    () => {
      const room = registerRoom({ stageId: 101 });
      registerContent();
      Get.put(QvDramaBottomBarController, new QvDramaBottomBarController());
      return room;
    },
  ],
  [
    'private',
    () => {
      const { room } = putPrivateRoom();
      // Close and dissolve compare the message's id with `roomId`, so this room must carry the
      // same id as the messages sent below.
      room.roomId = ROOM;
      return room;
    },
  ],
];

const send = (room: RoomController, tp: string, data: Record<string, unknown>) =>
  room.onReceivedMessage({ data }, tp, { msgDict: {} });
/**
 * A zero timeout runs after the promise callbacks already queued, so work a handler started
 * without awaiting can progress before the assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.mocked(getGameRuntimeModel).mockResolvedValue(undefined);
  vi.spyOn(MorrinComm, 'sendMessage').mockResolvedValue('{}');
  vi.spyOn(DialogUtil, 'showGameDisbandsDialog').mockResolvedValue(null);
});

describe.each(rooms)('the %s room', (_kind, open) => {
  it.each([
    ['a newer game', 5, 1],
    ['the game it has', 3, 0],
    ['no version', undefined, 0],
  ])('reloads the snapshot after the status query only for %s', async (_what, version, loads) => {
    const room = open();
    // The reload needs a strictly greater version: 5 > 3 loads once, 3 > 3 does not, and a missing
    // version is never compared.
    room.gameVersion = 3;
    send(room, 'live.user.status', { stage_context: { stage_id: 101, version } });
    await flush();
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(loads);
  });

  it.each<[string, 'exitRoom' | 'voteExitRoomStart']>([
    ['live.close', 'exitRoom'],
    ['live.dissolve', 'voteExitRoomStart'],
  ])('%s of another room changes nothing; of this room it leaves through %s', (tp, leave) => {
    const room = open();
    const exits = {
      exitRoom: vi.spyOn(room.road, 'exitRoom').mockImplementation(() => undefined),
      voteExitRoomStart: vi.spyOn(room.road, 'voteExitRoomStart').mockResolvedValue(undefined),
    };
    send(room, tp, { live_room_info: { id: 'other' } });
    expect([exits.exitRoom.mock.calls.length, exits.voteExitRoomStart.mock.calls.length]).toEqual([0, 0]);
    // Without a `content` field the notice is skipped and the leave runs at once, so no flush or
    // dialog answer is needed.
    send(room, tp, { live_room_info: { id: ROOM } });
    expect(exits[leave]).toHaveBeenCalledTimes(1);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getGameRuntimeModel } from '#domain/live/liveGameNetwork';
import { ToastManager } from '#services/toast/ToastManager';
import type { RoomController } from '../core/RoomController';
import { answerRejoin } from '../core/testing/rejoinAnswers';
import { runtimeRole, snapshot } from '../core/testing/roomSnapshot';
import { ME, registeredRooms, ROOM } from './testing/registeredRooms';

vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  getGameRuntimeModel: vi.fn(),
}));

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((text) => void toasts.push(text ?? ''));
  // The rooms reload their snapshot around the rejoin: it answers the stage they are in.
  vi.mocked(getGameRuntimeModel).mockResolvedValue(snapshot([runtimeRole(11, ME, 101)]));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function offline(open: () => RoomController, code: number | undefined) {
  const room = open();
  room.session.connectivity = 'none';
  const exit = vi.spyOn(room.road, 'exitRoom').mockImplementation(() => undefined);
  return { room, exit, ...answerRejoin(ROOM, code) };
}

describe.each(registeredRooms)('the %s room when the network comes back', (_kind, open) => {
  it.each<[string, (room: RoomController) => void, number]>([
    ['the host seat', (room) => (room.getLiveUserModel(8)!.isModerator = 1), 8],
    ['the room record’s owner, with no host seat', (room) => (room.roomInfo!.ownerUid = 42), 42],
  ])(
    'waits a second, asks for a fresh admission, joins the audio room with %s as its owner, then sends the join message with the new session',
    async (_owner, arrange, owner) => {
      const { room, auth, join, change } = offline(open, undefined);
      arrange(room);
      const done = room.onConnectivityChanged('wifi');
      await vi.advanceTimersByTimeAsync(999);
      expect(auth).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(join.mock.calls[0]?.slice(0, 4)).toEqual([ROOM, ME, owner, true]);
      expect(change.mock.calls[0]?.slice(0, 4)).toEqual([ME, ROOM, ROOM, 's1']);
      expect(change.mock.calls[0]?.[5]).toBe('join_room');
    },
  );

  it('a user the room no longer has is told, and leaves without joining the audio room', async () => {
    const { room, exit, join } = offline(open, 8000038);
    const done = room.onConnectivityChanged('wifi');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(toasts).toEqual(['因网络不稳定，您已被移出']);
    expect(exit.mock.calls).toEqual([[{ forced: true }]]);
    expect(join).not.toHaveBeenCalled();
  });
});

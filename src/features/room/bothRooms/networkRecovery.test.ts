/*
 * Takes both kinds of room through a lost network and a flapping long connection, and checks when
 * the admission, the audio join and the join message go out and how often. The `longConnection`
 * switch is read by the mocked `isAvailable` at each call, so a test can change the answer while a
 * room is waiting. `offline` puts a room in the no-network state and returns the spies to check.
 * Tests hold the promise of `onConnectivityChanged`, move the faked clock, and only then await it;
 * awaiting first would hang, since the waits inside run on that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { Get } from '#framework/di/Get';
import { getGameRuntimeModel } from '#domain/live/liveGameNetwork';
import { MissingPluginException } from '#framework/channel';
import { ToastManager } from '#services/toast/ToastManager';
import type { RoomController } from '../core/RoomController';
import { answerRejoin } from '../core/testing/rejoinAnswers';
import { runtimeRole, snapshot } from '../core/testing/roomSnapshot';
import { ME, registeredRooms, ROOM } from './testing/registeredRooms';

// The rest of the module stays real; only the snapshot call is replaced, so a test can count
// reloads.
vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  getGameRuntimeModel: vi.fn(),
}));

let toasts: string[];
/** Whether the long connection answers that it is up; a platform without one is the default. */
let longConnection: 'up' | 'down' | 'absent';
beforeEach(() => {
  longConnection = 'absent';
  vi.spyOn(MorrinComm, 'isAvailable').mockImplementation(async () => {
    // With this default the room has no connection state to wait for, which is why the first group
    // sees the rejoin right after its one second.
    if (longConnection === 'absent') throw new MissingPluginException('morrin_comm', 'isAvailable');
    return longConnection === 'up';
  });
  // Only `setTimeout` is faked, so the room's waits move by hand while promises and other timers
  // run as usual.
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
  // Set directly on the session, without an event, so the later 'wifi' counts as a return from no
  // network.
  room.session.connectivity = 'none';
  // A real exit would tear the room down; the stub leaves it in place and records the arguments.
  const exit = vi.spyOn(room.road, 'exitRoom').mockImplementation(() => undefined);
  return { room, exit, ...answerRejoin(ROOM, code) };
}

describe.each(registeredRooms)('the %s room when the network comes back', (_kind, open) => {
  // Each row makes one source of the owner uid decisive: seat 8 flagged as host gives 8, while
  // without a host seat the record's `ownerUid` of 42 is used.
  it.each<[string, (room: RoomController) => void, number]>([
    ['the host seat', (room) => (room.getLiveUserModel(8)!.isModerator = 1), 8],
    ['the room record’s owner, with no host seat', (room) => (room.roomInfo!.ownerUid = 42), 42],
  ])(
    'waits a second, asks for a fresh admission, joins the audio room with %s as its owner, then sends the join message with the new session',
    async (_owner, arrange, owner) => {
      const { room, auth, join, change } = offline(open, undefined);
      arrange(room);
      const done = room.onConnectivityChanged('wifi');
      // 999 ms brings no admission and 1 ms more does, which pins the delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(auth).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // Only the first four arguments are compared, so later ones may change without breaking this
      // case.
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
    // The exact call list also proves that the room leaves once, not once per failed step.
    expect(exit.mock.calls).toEqual([[{ forced: true }]]);
    expect(join).not.toHaveBeenCalled();
  });
});

/** The room leaves the registry, as its screen's exit does. */
const close = (room: RoomController) => Get.delete(room.constructor as new () => RoomController);

describe.each(registeredRooms)('the %s room and its long connection', (_kind, open) => {
  it('rejoins only once the long connection is back, since the admission and the join go over it', async () => {
    longConnection = 'down';
    const { room, auth, join, change } = offline(open, undefined);
    const done = room.onConnectivityChanged('wifi');
    // The first second is the usual delay; the other three show the room holding back while the
    // connection is down. After the switch to 'up' it has 500 ms to notice.
    await vi.advanceTimersByTimeAsync(4000);
    expect(auth).not.toHaveBeenCalled();
    longConnection = 'up';
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(auth).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (room: RoomController) => Promise<void>, number]>([
    ['a room closed meanwhile is not rejoined', async (room) => void close(room), 0],
    [
      'a newer recovery takes over, so the room rejoins once',
      async (room) => {
        // The drop is awaited, but the new return is not, because it waits on the faked clock that
        // only the test moves.
        await room.onConnectivityChanged('none');
        void room.onConnectivityChanged('wifi');
      },
      1,
    ],
  ])('while it waits, %s', async (_case, meanwhile, admissions) => {
    longConnection = 'down';
    const { room, auth } = offline(open, undefined);
    const done = room.onConnectivityChanged('wifi');
    await vi.advanceTimersByTimeAsync(2000);
    await meanwhile(room);
    await vi.advanceTimersByTimeAsync(2000);
    longConnection = 'up';
    // Both recoveries are past their first second by now, so a superseded one that still went on
    // would show up as a second admission.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(auth).toHaveBeenCalledTimes(admissions);
  });

  it('goes on with the rejoin when the long connection stays away, rather than wait for good', async () => {
    longConnection = 'down';
    const { room, auth } = offline(open, undefined);
    const done = room.onConnectivityChanged('wifi');
    // Together 20.5 s without a rejoin; the next 500 ms completes it at 21 s. That is the
    // one-second delay plus a wait for the connection capped at 20 s.
    await vi.advanceTimersByTimeAsync(1000 + 19_500);
    expect(auth).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(auth).toHaveBeenCalledTimes(1);
  });

  // Each state is held for 500 ms, and a reload belongs to a step from down to up. For example up,
  // down, down, up, up has one such step, while down, up, down, up has two, so a room that starts
  // out down counts as well.
  it.each<[string, ('up' | 'down' | 'closed')[], number]>([
    ['a connection that stays up reloads nothing', ['up', 'up', 'up'], 0],
    ['a connection back after a drop reloads the snapshot once', ['up', 'down', 'down', 'up', 'up'], 1],
    ['a drop seen twice reloads twice', ['down', 'up', 'down', 'up'], 2],
    ['a closed room reloads nothing', ['up', 'down', 'closed', 'up'], 0],
  ])('%s', async (_case, states, reloads) => {
    const room = open();
    // Drops any loads made while the room opened, so the count covers reloads only; the resolved
    // snapshot stays in place.
    vi.mocked(getGameRuntimeModel).mockClear();
    for (const state of states) {
      if (state === 'closed') close(room);
      else longConnection = state;
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(reloads);
    expect(room.roomId).toBe(ROOM);
  });
});

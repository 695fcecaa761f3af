/*
 * Feeds live messages to both kinds of room and checks the result: snapshot reloads, the status
 * answer, removal, role changes, trusteeship and closing. `send` calls `onReceivedMessage`
 * directly, and what the room sends back is caught on the `MorrinComm.sendMessage` spy. Several
 * tests send the same message first for another room and then for this one, to show that the room
 * id decides. Expectations are shared by both kinds except for the exit after a removal, which is
 * looked up in `REMOVAL_EXIT`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { getGameRuntimeModel } from '#domain/live/liveGameNetwork';
import { ToastManager } from '#services/toast/ToastManager';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ME, registeredRooms, ROOM } from './testing/registeredRooms';
import type { RoomController } from '../core/RoomController';

vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  getGameRuntimeModel: vi.fn(),
}));

const send = (room: RoomController, tp: string, data: Record<string, unknown>) =>
  room.onReceivedMessage({ data }, tp, { msgDict: {} });
/**
 * A timer turn rather than a promise turn, so a reload started by a message has been called before
 * it is counted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls, so the counts below belong to one test.
  vi.clearAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Reloads are judged by the number of calls; the answer carries no snapshot to apply.
  vi.mocked(getGameRuntimeModel).mockResolvedValue(undefined);
  vi.spyOn(MorrinComm, 'sendMessage').mockResolvedValue('{}');
  vi.spyOn(DialogUtil, 'showGameDisbandsDialog').mockResolvedValue(null);
});

/** How each room leaves after the user's removal. */
const REMOVAL_EXIT: Record<string, { forced?: boolean } | undefined> = {
  hosted: { forced: true },
  private: undefined,
};

/**
 * Copies the fields out of the seat, so a state taken before a message does not change along with
 * the live seat. A user without a seat gives undefined.
 */
const seatState = (room: RoomController, uid: number) => {
  const s = room.getLiveUserModel(uid);
  return s && { status: s.status, isModerator: s.isModerator, roomRole: s.roomRole, rxIsMute: s.rxIsMute };
};

describe.each(registeredRooms)('the %s room', (kind, open) => {
  // The room holds version 3, so 5 triggers a load, while an equal or absent version does not.
  it.each([
    ['a newer game', 5, 1],
    ['the game it has', 3, 0],
    ['no version', undefined, 0],
  ])('reloads the snapshot after the status query only for %s', async (_what, version, loads) => {
    const room = open();
    room.gameVersion = 3;
    send(room, 'live.user.status', { stage_context: { stage_id: 101, version } });
    await flush();
    expect(getGameRuntimeModel).toHaveBeenCalledTimes(loads);
  });

  // The nested array and null show that the context is sent back whole. Without a context the
  // answer carries an explicit null instead of dropping the key.
  it.each([
    ['its context unchanged', { stage_id: 101, nested: { a: [1, { b: null }] } }],
    ['no context', undefined],
  ])('answers the status query with %s and the own seat, logging no secrets', async (_case, context) => {
    const room = open();
    // These values have to reappear in the answer's `status`, with the boolean mute turned into 1.
    Object.assign(room.getLiveUserModel(ME)!, { roomRole: 10, rxIsMute: true, isModerator: 1 });
    LiveRoomManager.instance.sessionCode = 'secret-code';
    vi.spyOn(LiveRoomManager.instance, 'roomId', 'get').mockReturnValue(ROOM);
    vi.spyOn(BraxenAtom, 'getAtomMap').mockResolvedValue({ cv: '1' });
    const lines: string[] = [];
    vi.spyOn(BraxenLog, 'i').mockImplementation((line) => void lines.push(String(line)));
    send(room, 'live.user.status', context === undefined ? {} : { stage_context: context });
    // The answer goes out only after asynchronous work, so the test polls for it instead of
    // assuming a number of turns.
    await vi.waitFor(() => expect(MorrinComm.sendMessage).toHaveBeenCalled());
    // The session code and the atom belong in the message but in no log line. The check is by
    // substring, so any logged text that contains "cv" fails it too.
    expect(lines.filter((l) => l.includes('secret-code') || l.includes('cv'))).toEqual([]);
    expect(vi.mocked(MorrinComm.sendMessage).mock.calls[0]![0]).toEqual({
      b: { ev: 'club.user.status' },
      bd: {
        live_room_id: ROOM,
        session_code: 'secret-code',
        stage_context: context ?? null,
        status: { is_moderator: 1, is_mute: 1, room_role: 10 },
      },
      liveid: ROOM,
      userid: ME,
      atom: { cv: '1' },
    });
  });

  // The wording depends on the cost of joining: 0 gives the general text, 1 the one about the DM.
  it.each<[number, string]>([
    [0, '你已被移出房间'],
    [1, '您已被DM移出组局，换个车队看看吧~'],
  ])('a removal of me from a room costing %s says "%s" and leaves', (cost, text) => {
    const room = open();
    room.roomInfo!.joinGroupCost = cost;
    const toasts: string[] = [];
    vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
    vi.spyOn(AudioRoomManager.instance, 'switchRole').mockResolvedValue(undefined as never);
    const exit = vi.spyOn(room.road, 'exitRoom').mockImplementation(() => undefined);
    send(room, 'live.user.status.change.leave', {
      live_room_id: ROOM,
      user: { user_info: { uid: ME } },
      reason: 1,
    });
    // One toast and one exit, so a removal is neither announced nor carried out twice.
    expect([toasts, exit.mock.calls.length]).toEqual([[text], 1]);
    // For the private room undefined is expected, which also fits a call made without arguments.
    expect(exit.mock.calls[0]![0]).toEqual(REMOVAL_EXIT[kind]);
  });

  it.each([
    ['speaking', 300, 'startPlayStream'],
    ['silent', 400, 'stopPlayStream'],
  ] as const)(
    "a role change of another seat to %s moves its stream and takes the message's seat state",
    (_what, type, stream) => {
      const room = open();
      // Both stream calls are stubbed, whichever the row expects, so neither reaches the real
      // audio room.
      const streams = {
        startPlayStream: vi
          .spyOn(AudioRoomManager.instance, 'startPlayStream')
          .mockResolvedValue(undefined as never),
        stopPlayStream: vi
          .spyOn(AudioRoomManager.instance, 'stopPlayStream')
          .mockResolvedValue(undefined as never),
      };
      const user = { user_info: { uid: 8 }, status: 2, is_moderator: 1, room_role: 10 };
      send(room, 'live.user.status.change.role', { live_room_id: 'other', user, type });
      // The message for another room leaves the seat at 0 and 0, so the 2 and 10 below can only
      // come from the second message.
      expect(seatState(room, 8)).toMatchObject({ status: 0, roomRole: 0 });
      send(room, 'live.user.status.change.role', { live_room_id: ROOM, user, type });
      expect(streams[stream]).toHaveBeenCalledWith(ROOM, 8);
      expect(seatState(room, 8)).toMatchObject({ status: 2, isModerator: 1, roomRole: 10 });
    },
  );

  it('a trusteeship message gives every seat of that user its state and keeps the others', () => {
    const room = open();
    const before = seatState(room, ME);
    // The message has no `is_moderator`, so that field is expected to stay undefined, while
    // `is_mute` 1 becomes true.
    send(room, 'live.user.status.change.trusteeship', {
      live_room_id: ROOM,
      user: { user_info: { uid: 8 }, status: 250, room_role: 10, is_mute: 1 },
    });
    expect([seatState(room, 8), seatState(room, ME)]).toEqual([
      { status: 250, isModerator: undefined, roomRole: 10, rxIsMute: true },
      before,
    ]);
  });

  it.each<[string, 'exitRoom' | 'voteExitRoomStart']>([
    ['live.close', 'exitRoom'],
    ['live.dissolve', 'voteExitRoomStart'],
  ])('%s of another room changes nothing; of this room it leaves through %s', (tp, leave) => {
    const room = open();
    // Both ways out are stubbed for each row, because the message for the other room must trigger
    // neither.
    const exits = {
      exitRoom: vi.spyOn(room.road, 'exitRoom').mockImplementation(() => undefined),
      voteExitRoomStart: vi.spyOn(room.road, 'voteExitRoomStart').mockResolvedValue(undefined),
    };
    send(room, tp, { live_room_info: { id: 'other' } });
    expect([exits.exitRoom.mock.calls.length, exits.voteExitRoomStart.mock.calls.length]).toEqual([0, 0]);
    send(room, tp, { live_room_info: { id: ROOM } });
    expect(exits[leave]).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the same session checks against the hosted and the private room controller. One check races
 * a slow first network read against a change event; the other watches three seat lists through
 * MobX reactions while the room is refreshed or cleared. The audio calls for switching role and
 * stopping playback are stubbed.
 */
import type { ConnectionStatus } from '#bridges/NetworkStatus';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { QvDramaController } from '../hosted/controller/QvDramaController';
import { QvPrivateController } from '../private/controller/QvPrivateController';
import type { RoomController } from '../core/RoomController';

const getStatus = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus,
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  },
}));

const seat = (uid: number) => QvLiveUserModel.fromJson({ user_info: { uid } });

/** Both rooms' controllers, over one session each. */
const rooms: ReadonlyArray<[string, () => RoomController]> = [
  ['hosted', () => new QvDramaController()],
  ['private', () => new QvPrivateController()],
];

beforeEach(() => {
  vi.spyOn(AudioRoomManager.instance, 'switchRole').mockResolvedValue(undefined as never);
  vi.spyOn(AudioRoomManager.instance, 'stopPlayStream').mockResolvedValue(undefined as never);
});

afterEach(() => vi.clearAllMocks());

describe.each(rooms)('the %s room', (_kind, open) => {
  it('keeps a connectivity change that comes in while the first status read is pending', async () => {
    let answer: (status: ConnectionStatus) => void = () => undefined;
    // Keeps the status read open until the test calls answer, so the order of the two results is
    // fixed.
    getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const room = open();
    // Left without await here, as the read cannot finish before answer is called below.
    const read = room.getConnectivityResult();
    await room.onConnectivityChanged('none');
    answer({ connected: true, connectionType: 'wifi' });
    await read;
    // The wifi answer arrives last but is older news than the change event, so it must not
    // overwrite "none".
    expect(room.session.connectivity).toBe('none');
  });

  it.each<[string, (room: RoomController) => void]>([
    ['a refresh', (room) => room.refreshRoomUserList()],
    ['a clear', (room) => room.clearRoomStatus()],
  ])('%s hands out new seat lists, so views observing them by reference follow', (_case, change) => {
    const room = open();
    room.session.isDmRoom = true;
    room.anchorSpeakers = [seat(1)];
    room.dmUsers = [seat(2)];
    room.moderatorUsers = [seat(3)];
    const seen: string[] = [];
    const stops = (['anchorSpeakers', 'dmUsers', 'moderatorUsers'] as const).map((list) =>
      reaction(
        () => room[list],
        () => seen.push(list),
      ),
    );
    change(room);
    for (const stop of stops) stop();
    // Sorted because the order in which the lists are replaced does not matter; the exact match
    // also means that each is replaced once.
    expect([...seen].sort()).toEqual(['anchorSpeakers', 'dmUsers', 'moderatorUsers']);
  });
});

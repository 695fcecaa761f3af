import { vi } from 'vitest';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { LiveRoomAuthChecker, RoomAuthResult } from '#domain/live/LiveRoomAuthChecker';
import { ChangedRoomResult, LiveRoomChanger } from '#domain/live/LiveRoomChanger';

/**
 * The three steps of a rejoin after a network loss, each answered at once: the admission (session
 * "s1", with `code` as its error code), the audio room (success) and the join message (no error).
 */
export function answerRejoin(roomId: string, code: number | undefined) {
  const auth = vi
    .spyOn(LiveRoomAuthChecker, 'checkRoomAuthForUser')
    .mockImplementation(async (_room, _uid, cb) => cb(new RoomAuthResult('s1', roomId), undefined, code));
  const join = vi
    .spyOn(AudioRoomManager.instance, 'joinRoom')
    .mockImplementation(async (...args) => args[4](0, ''));
  const change = vi
    .spyOn(LiveRoomChanger, 'changeRoom')
    .mockImplementation(async (...args) => args[4](new ChangedRoomResult([]), undefined));
  return { auth, join, change };
}

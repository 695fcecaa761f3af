import { AudioRoomManager, type AudioResultCallback } from './AudioRoomManager';
import { createPort } from '#core/port';

/** What the room flows use of the audio wrapper. */
export interface RoomAudio {
  joinRoom(
    roomId: string,
    uid: number,
    ownerUid: number,
    isAnchor: boolean,
    callback: AudioResultCallback,
  ): Promise<void>;
  leaveRoom(): Promise<void>;
  startPlayStream(roomId: string, uid: number): Promise<void>;
}

/** Another audio wrapper for the room flows (tests); null, the fallback, is the process's own. */
export const RoomAudioBinding = createPort<RoomAudio | null>(null);

/** The audio wrapper of the room flows: the process's own unless a test bound another. */
export function roomAudio(): RoomAudio {
  return RoomAudioBinding.get() ?? AudioRoomManager.instance;
}

/** Joins the audio room and waits for the wrapper's first answer; rejects when the join itself throws. */
export function joinAudioRoom(
  roomId: string,
  uid: number,
  ownerUid: number,
  isAnchor: boolean,
): Promise<{ code: number; message: string }> {
  return new Promise((resolve, reject) => {
    roomAudio()
      .joinRoom(roomId, uid, ownerUid, isAnchor, (code, message) => resolve({ code, message }))
      .catch(reject);
  });
}

/*
 * Takes a room that already exists and has a session code through its last steps: audio as anchor,
 * the room change, then the start status. joinChannel comes first and goes on to joinRoom only
 * when audio answers with code 0. A failure that is reported is first told to the server and
 * undone, so the callback runs last. No state is kept here: recording the new room and giving up
 * the one held before is left to the caller.
 */
import { NETWORK_ERROR_TEXT } from '#services/net/BaseDataResult';
import { LiveRoomChanger, type ChangedRoomResult, type RoomPurpose } from './LiveRoomChanger';
import { LiveRoomCreateStatus } from './LiveRoomCreateStatus';
import { syncRoomCreateStatus } from './liveRoomNetwork';
import { joinAudioRoom, roomAudio } from './roomAudio';
import { roomDebug } from './roomFlowLog';

export type CreatorCallback = (status: LiveRoomCreateStatus, opts: { errorMsg?: string }) => void;

/** The tail of room creation: audio as the publishing owner, "c.jr", then the start status. */
export const LiveRoomCreator = {
  /**
   * Completes once the callback has been called; a step that fails outright (the bridge or
   * an RPC throwing) rejects instead, and the caller undoes what was started.
   */
  async joinChannel(
    roomId: string,
    oldRoomId: string,
    sessionCode: string,
    uid: number,
    ownerUid: number,
    callback: CreatorCallback,
    purpose: RoomPurpose,
  ): Promise<void> {
    const { code, message } = await joinAudioRoom(roomId, uid, ownerUid, true);
    roomDebug(() => `Refactor: 加入房间 errorCode: ${code}, errMsg: ${message}`);
    if (code !== 0) {
      // A login that succeeded before the publish failed would otherwise stay in the audio room.
      await roomAudio().leaveRoom();
      // Sends 1, the position of ERROR_MEDIA_CHANNEL. The result is ignored, so a refusal here
      // does not replace the audio error, but a throw skips the callback.
      await syncRoomCreateStatus(roomId, LiveRoomCreateStatus.ERROR_MEDIA_CHANNEL);
      callback(LiveRoomCreateStatus.ERROR_MEDIA_CHANNEL, { errorMsg: message });
      return;
    }
    await LiveRoomCreator.joinRoom(roomId, oldRoomId, sessionCode, uid, callback, purpose);
  },

  async joinRoom(
    roomId: string,
    oldRoomId: string,
    sessionCode: string,
    uid: number,
    callback: CreatorCallback,
    purpose: RoomPurpose,
  ): Promise<void> {
    // A plain variable assigned only inside the callback would still look unassigned to the type
    // checker, hence the wrapping object.
    const box: { changed?: { result: ChangedRoomResult | undefined; errorText: string | undefined } } = {};
    await LiveRoomChanger.changeRoom(
      uid,
      oldRoomId,
      roomId,
      sessionCode,
      (result, errorText) => (box.changed = { result, errorText }),
      purpose,
    );
    const outcome = box.changed;
    if (!outcome) return;
    if (!outcome.result) {
      await syncRoomCreateStatus(roomId, LiveRoomCreateStatus.ERROR_ENTER_ROOM);
      await roomAudio().leaveRoom();
      roomDebug(() => `Refactor: 即构离房: ${roomId}!`);
      callback(LiveRoomCreateStatus.ERROR_ENTER_ROOM, { errorMsg: outcome.errorText });
      return;
    }
    roomDebug(() => `Refactor: ${purpose === 'create_room' ? 'NO6' : 'NO4'}: 请求同步开播状态`);
    const started = await syncRoomCreateStatus(roomId, LiveRoomCreateStatus.SUCCESS_CREATE);
    if (started.isSuccess) {
      roomDebug(() => `Refactor: 同步开播状态 success: ${roomId}!`);
      callback(LiveRoomCreateStatus.SUCCESS_CREATE, {});
      return;
    }
    // An empty text counts as missing too and becomes the network text.
    const text = started.errorMsg ? started.errorMsg : NETWORK_ERROR_TEXT;
    // By now the room change has succeeded, so the server needs a leave message as well; the
    // failed change above needs only the audio side undone.
    await LiveRoomChanger.sendLeaveRoomRequest(uid, roomId, sessionCode);
    await roomAudio().leaveRoom();
    roomDebug(() => `Refactor: 同步开播状态 failed: ${text}!`);
    roomDebug(() => `Refactor: 即构离房: ${roomId}!`);
    callback(LiveRoomCreateStatus.ERROR_ENTER_ROOM, { errorMsg: text });
  },
};

/*
 * Sends the join and leave messages of a room over the long connection. A join builds its frame,
 * sends it, sorts the answer into one of several kinds and reports through the callback; on
 * success it first starts playing the other speakers' streams. A leave only sends its frame. Both
 * take the session code from the caller, so it must be known beforehand.
 */
import { BraxenLog } from '#bridges/BraxenLog';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { UpstreamEv } from '#protocol';
import { answerLine, sendLine, upstreamFrame } from './LiveRoomAuthChecker';
import { roomAudio } from './roomAudio';
import { readRoomAnswer } from './roomAnswer';
import { redactedText, roomDebug } from './roomFlowLog';

/** What the server said of the room entered. */
export class ChangedRoomResult {
  /** The room's current speakers; absent when the answer listed none. */
  constructor(readonly speakers: number[] | undefined) {}
}

/**
 * A result comes only with success. Error text comes only from a server error; for the other
 * failures both arguments are undefined, so test the result, not the text, to detect failure.
 */
export type ChangeRoomCallback = (
  result: ChangedRoomResult | undefined,
  errorText: string | undefined,
) => void;

/** "join_room" from joins and rejoins, "create_room" from room creation; it only selects a trace. */
export type RoomPurpose = 'join_room' | 'create_room';

/** The uids of "speakers"; anything but a list of integers counts as no list. */
function speakersOf(value: unknown): number[] | undefined {
  // [7, 8] is kept and [] stays an empty list, but [7, "8"] gives undefined as a whole: one bad
  // entry discards the list instead of being filtered out.
  if (!Array.isArray(value)) return undefined;
  return value.every((v) => Number.isSafeInteger(v)) ? (value as number[]) : undefined;
}

/** The join message "c.jr" with its speakers, and the leave message "c.leave.room". */
export const LiveRoomChanger = {
  // The callback reports answers that could be read. If building the frame or sending it rejects,
  // this promise rejects and the callback is not called, so callers must handle both ways.
  async changeRoom(
    uid: number,
    oldLiveRoomId: string,
    liveRoomId: string,
    sessionCode: string,
    callback: ChangeRoomCallback,
    purpose: RoomPurpose,
  ): Promise<void> {
    roomDebug(
      () => `Refactor: ${purpose === 'create_room' ? 'NO5' : 'NO4'}: 发送进房上行消息: ${liveRoomId}!`,
    );
    const message = await upstreamFrame(
      { ev: UpstreamEv.joinRoom },
      { old_live_room_id: oldLiveRoomId, live_room_id: liveRoomId, session_code: sessionCode },
      liveRoomId,
      uid,
    );
    roomDebug(() => sendLine(message));
    const text = await MorrinComm.sendMessage(message);
    roomDebug(() => answerLine(text));
    const answer = readRoomAnswer(text, liveRoomId, 'exact');
    switch (answer.kind) {
      case 'sendFailed':
        roomDebug(() => `Refactor: connection join room failed: ${liveRoomId}!`);
        callback(undefined, undefined);
        return;
      case 'headerMissing':
        roomDebug(() => 'Refactor: connection join room b is null');
        callback(undefined, undefined);
        return;
      case 'serverError':
        roomDebug(() => 'Refactor: connection join room err is not 0');
        callback(undefined, answer.text);
        return;
      case 'noMessages':
        roomDebug(() => 'Refactor: connection join room ms is null');
        callback(undefined, undefined);
        return;
      case 'wrongBody':
        roomDebug(() => 'Refactor: connection join room ms is fail');
        callback(undefined, undefined);
        return;
      case 'success': {
        const speakers = speakersOf(answer.body.speakers);
        roomDebug(() => 'Refactor: connection join room success!');
        roomDebug(
          () => `Refactor: ${uid} play stream from speakers: ${JSON.stringify(speakers ?? null)}, except me`,
        );
        // Skips the user's own stream: with uid 42 and speakers [42, 7] only 7 is played. The
        // starts are not awaited, so one failing stream is logged and holds up neither the others
        // nor the callback.
        for (const speaker of speakers ?? []) {
          if (speaker === uid) continue;
          void roomAudio()
            .startPlayStream(liveRoomId, speaker)
            .catch((e: unknown) =>
              BraxenLog.w(`Refactor: 拉流失败 ${e instanceof Error ? e.message : String(e)}`),
            );
        }
        // The list is passed on unfiltered, so it may still contain the user's own uid.
        callback(new ChangedRoomResult(speakers), undefined);
        return;
      }
    }
  },

  /** Sends "c.leave.room" (never with "userid"); its answer is not read. */
  async sendLeaveRoomRequest(_uid: number, liveRoomId: string, sessionCode: string): Promise<void> {
    // The undefined uid makes upstreamFrame leave out the "userid" key altogether.
    const message = await upstreamFrame(
      { ev: UpstreamEv.leaveRoom },
      { live_room_id: liveRoomId, session_code: sessionCode },
      liveRoomId,
      undefined,
    );
    BraxenLog.i(`Refactor: 发送离房长链接 ======================================= ${redactedText(message)}`);
    await MorrinComm.sendMessage(message);
  },
};

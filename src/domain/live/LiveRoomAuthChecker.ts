import { BraxenAtom } from '#bridges/BraxenAtom';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { UpstreamEv } from '#protocol';
import { readRoomAnswer } from './roomAnswer';
import { redactedText, roomDebug } from './roomFlowLog';

/** The server's admission of a user to a room. */
export class RoomAuthResult {
  constructor(
    /** Every later message of this room carries it; absent when the answer lacked it. */
    readonly sessionCode: string | undefined,
    readonly roomId: string,
  ) {}
}

export type RoomAuthCallback = (
  result: RoomAuthResult | undefined,
  errorText: string | undefined,
  errorCode: number | undefined,
) => void;

export const SDK_NAME = 'MorrinComm';

export const sendLine = (message: unknown) => `Refactor: ${SDK_NAME} 发消息 : ${redactedText(message)}`;
export const answerLine = (answer: string) => {
  let shown: unknown = answer;
  try {
    shown = JSON.parse(answer);
  } catch {
    // Not JSON: shown as it came; the reader refuses it.
  }
  return `Refactor: ${SDK_NAME} 发消息回调 : ${redactedText(shown)}`;
};

/** Upstream frame in its key order: "b", "bd", "liveid", "userid" (when given), "atom". */
export async function upstreamFrame(
  header: Record<string, unknown>,
  body: Record<string, unknown>,
  liveId: string,
  uid: number | undefined,
): Promise<Record<string, unknown>> {
  const frame: Record<string, unknown> = { b: header, bd: body, liveid: liveId };
  if (uid !== undefined) frame.userid = uid;
  frame.atom = await BraxenAtom.getAtomMap();
  return frame;
}

/** Asks the server over the long connection to admit a user to a room ("c.join.room.auth"). */
export const LiveRoomAuthChecker = {
  /**
   * Calls the callback once when it ends normally; a failing bridge or an answer that is not
   * a JSON object rejects instead.
   */
  async checkRoomAuthForUser(roomId: string, uid: number, callback: RoomAuthCallback): Promise<void> {
    const available = await MorrinComm.isAvailable();
    roomDebug(() => `Refactor: 连接状态是否可用: ${available}`);
    if (!available) {
      roomDebug(() => 'Refactor: 连接状态断开');
      callback(undefined, undefined, undefined);
      return;
    }
    const message = await upstreamFrame(
      { ev: UpstreamEv.joinRoomAuth, id: 'conn-msg-9' },
      { live_room_id: roomId },
      roomId,
      uid,
    );
    roomDebug(() => sendLine(message));
    const text = await MorrinComm.sendMessage(message);
    roomDebug(() => answerLine(text));
    const answer = readRoomAnswer(text, roomId, 'text');
    switch (answer.kind) {
      case 'sendFailed':
        roomDebug(() => `Refactor: connection auth send msg failed: ${roomId}!`);
        callback(undefined, answer.message, answer.errcode);
        return;
      case 'headerMissing':
        roomDebug(() => 'Refactor: connection auth b is null');
        callback(undefined, undefined, undefined);
        return;
      case 'serverError':
        roomDebug(() => 'Refactor: connection auth err is not 0');
        callback(undefined, answer.text, answer.code);
        return;
      case 'noMessages':
        roomDebug(() => 'Refactor: connection auth ms is null');
        callback(undefined, undefined, undefined);
        return;
      case 'wrongBody':
        roomDebug(() => 'Refactor: connection auth ms is fail');
        callback(undefined, undefined, undefined);
        return;
      case 'success': {
        roomDebug(() => 'Refactor: connection auth receive msg success!');
        const code = answer.body.session_code;
        callback(
          new RoomAuthResult(typeof code === 'string' ? code : undefined, roomId),
          undefined,
          undefined,
        );
        return;
      }
    }
  },
};

import { ErrorCodes } from '#protocol';
import { BraxenLog } from '#bridges/BraxenLog';
import { BaseDataResult } from '#services/net/BaseDataResult';
import type { ReplyMap } from '#services/net/QvResponseModel';
import type { Params } from '#services/net/Request';
import { codeOf, noToast, serviceCall, type CallLines, type Line } from '#services/net/serviceCall';
import { isJsonMap } from '#core/json/jsonRead';
import { Note, NoteModel } from '../game/Note';
import type { QvDramaSendAnswerModel } from '../game/QvDramaAnswerResultModel';
import { QvDramaInfoResultModel } from '../game/QvDramaInfoResultModel';
import { QvDramaInfoRuntimeModel } from '../game/QvDramaInfoRuntimeModel';
import { QvGameMemberRelationModel } from '../game/QvGameMemberRelationModel';
import { FHUserController } from '../session/FHUserController';
import { ToastManager } from '#services/toast/ToastManager';
import { GameExit } from './gameExit';
import { LiveRoomManager } from './LiveRoomManager';
import {
  NO_ROOM_ID,
  ROOM_CALL,
  ROOM_LINES,
  messageOf,
  roomCall,
  roomResult,
  roomToast,
} from './liveRoomNetwork';

const PREFIX = 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_';

/** The script game's service keys. */
export const GameKeys = {
  selectRole: `${PREFIX}SELECT_ROLE`,
  startReady: `${PREFIX}START_READY`,
  nextStageReady: `${PREFIX}NEXT_STAGE_READY`,
  nextStageVote: `${PREFIX}NEXT_STAGE_VOTE`,
  nextStageVoteAck: `${PREFIX}NEXT_STAGE_VOTE_ACK`,
  exitVote: `${PREFIX}EXIT_VOTE`,
  exitVoteAck: `${PREFIX}EXIT_VOTE_ACK`,
  clueCollect: `${PREFIX}CLUE_COLLECT`,
  seekClue: `${PREFIX}ROLE_SEEK_CLUE`,
  nextClue: `${PREFIX}NEXT_CLUE`,
  answer: `${PREFIX}ANSWER`,
  answerResult: `${PREFIX}ANSWER_RESULT`,
  settle: `${PREFIX}ROLE_SETTLE`,
  snapshot: `${PREFIX}ROLE_SNAPSHOT`,
  noteCreate: `${PREFIX}ROLE_NOTE_CREATE`,
  noteDelete: `${PREFIX}ROLE_NOTE_DELETE`,
  kickOut: `${PREFIX}KICK_OUT`,
  dmGameStart: `${PREFIX}DM_CONTROL_GAME_START`,
  dmTransition: `${PREFIX}DM_CONTROL_TRANSITION`,
  dmGameOver: `${PREFIX}DM_CONTROL_GAME_OVER`,
  dmMemberRelation: `${PREFIX}DM_MEMBER_RELATION`,
  dmTransferClue: `${PREFIX}DM_TRANSFER_CLUE`,
  dmShareClue: `${PREFIX}DM_ROLE_SHARE_CLUE`,
} as const;

/** The one code of the next-stage-ready reply that ends the user's game. */
export const QUIT_GAME_CODE = ErrorCodes.gameOver;
const QUIT_WAIT_MS = 1000;

type Id = number | null | undefined;

/** Yes/no travels as 1 or -1. */
const yesNo = (yes: boolean): 1 | -1 => (yes ? 1 : -1);

const isNonEmptyMap = (value: unknown): value is Record<string, unknown> =>
  isJsonMap(value) && Object.keys(value).length > 0;

/** A role's call within a stage: its own fields between the role and the stage, in wire order. */
const inStage = (roomId: string, roleId: Id, stageId: Id, fields: Params = {}): Params => ({
  room_id: roomId,
  role_id: roleId ?? null,
  ...fields,
  stage_id: stageId ?? null,
});

/** The result without the reply's data. */
const dataless = (result: BaseDataResult) =>
  new BaseDataResult({ isSuccess: result.isSuccess, errorMsg: result.errorMsg });

/** Lines that end after "error_msg"; `gap` is what stands before it on the failure line. */
const shortLines = (gap: string): CallLines<unknown> => ({
  done: (l) => `${l.k} 请求成功, ${l.p} ${l.errorMsg}`,
  failed: (l) => `${l.k} 请求出错, ${l.p}${gap}${l.errorMsg}`,
  offline: null,
});

/** A call that answers true on success, false otherwise (after the toast and the line). */
async function flagCall(params: Params, key: string): Promise<boolean> {
  return (await roomCall(key, params)).isSuccess === true;
}

/** A call whose data is one record or nothing: absent, not an object or empty data is nothing. */
async function modelCall<T>(
  method: 'post' | 'get',
  params: Params,
  key: string,
  read: (data: Record<string, unknown>) => T,
): Promise<T | undefined> {
  const outcome = await serviceCall({ key, method, params, ...ROOM_CALL });
  if (outcome.kind !== 'done') return undefined;
  const data = outcome.reply.data;
  return isNonEmptyMap(data) ? read(data) : undefined;
}

/** Takes (status 1) or gives up (-1) a role; always on behalf of the current user. */
export async function selectedDramaRole(
  roleId: Id,
  roomId: string | null | undefined,
  scriptId: Id,
  status: 1 | -1,
): Promise<BaseDataResult> {
  if (!roomId || roleId == null) return new BaseDataResult({ isSuccess: false, errorMsg: NO_ROOM_ID });
  const params: Params = {
    room_id: roomId,
    role_id: roleId,
    status,
    target_uid: FHUserController._getInstance().uid ?? null,
    script_id: scriptId ?? null,
  };
  return roomCall(GameKeys.selectRole, params);
}

/** Ready (1) or withdrawn (-1) before the game; a failure is not toasted. */
export async function startGameReady(roomId: string, roleId: Id, status: 1 | -1): Promise<BaseDataResult> {
  const params: Params = { room_id: roomId, role_id: roleId ?? null, status };
  return roomCall(GameKeys.startReady, params, { toast: noToast });
}

export function sendGameNextStageVote(roomId: string, roleId: Id, stageId: Id): Promise<BaseDataResult> {
  const params = inStage(roomId, roleId, stageId);
  return roomCall(GameKeys.nextStageVote, params);
}

export function answerGameNextStageVote(
  roomId: string,
  roleId: Id,
  agree: boolean,
  stageId: Id,
): Promise<BaseDataResult> {
  const params = inStage(roomId, roleId, stageId, { status: yesNo(agree) });
  return roomCall(GameKeys.nextStageVoteAck, params);
}

export function sendGameExitVote(roomId: string, roleId: Id, stageId: Id): Promise<BaseDataResult> {
  const params = inStage(roomId, roleId, stageId);
  return roomCall(GameKeys.exitVote, params);
}

/** Its failure line has two blanks before the words. */
export async function answerGameExitVote(
  roomId: string,
  roleId: Id,
  agree: boolean,
  stageId: Id,
): Promise<BaseDataResult> {
  const params = inStage(roomId, roleId, stageId, { status: yesNo(agree) });
  const failed: Line = (l) => `${l.k}  请求出错, ${l.p}  ${l.errorMsg} ${l.d}`;
  return roomCall(GameKeys.exitVoteAck, params, { lines: { ...ROOM_LINES, failed } });
}

/** `collected`: the clue is starred now, so the call removes the star (-1); otherwise it stars it (1). */
export async function clueCollectOrCancel(
  roomId: string,
  roleId: Id,
  clueId: number,
  collected: boolean,
  stageId: Id,
): Promise<BaseDataResult> {
  const params = inStage(roomId, roleId, stageId, { clue_id: clueId, status: collected ? -1 : 1 });
  return dataless(await roomCall(GameKeys.clueCollect, params, { lines: shortLines('  ') }));
}

export function searchGameRoleClue(
  roomId: string,
  roleId: Id,
  source: string,
  stageId: Id,
): Promise<BaseDataResult> {
  const params = inStage(roomId, roleId, stageId, { source });
  return roomCall(GameKeys.seekClue, params);
}

export function gotoGameNextClue(
  roomId: string,
  roleId: Id,
  stageId: Id,
  scriptId: Id,
): Promise<BaseDataResult> {
  const params: Params = {
    room_id: roomId,
    role_id: roleId ?? null,
    stage_id: stageId ?? null,
    script_id: scriptId ?? null,
  };
  return roomCall(GameKeys.nextClue, params);
}

export function answerGameIssue(
  roomId: string,
  roleId: Id,
  answers: readonly QvDramaSendAnswerModel[],
  stageId: Id,
): Promise<BaseDataResult> {
  const params = inStage(roomId, roleId, stageId, { answers: answers.map((a) => a.toJson()) });
  return roomCall(GameKeys.answer, params);
}

/** The answer results; the DM, who holds no role, asks with role 0. */
export function answerGameIssueResult(roomId: string, roleId: Id, stageId: Id): Promise<BaseDataResult> {
  const params: Params = { room_id: roomId, role_id: roleId ?? 0, stage_id: stageId ?? null };
  return roomCall(GameKeys.answerResult, params);
}

/** The settlement, or nothing after a refusal; data that does not read fails the call. */
export async function getGameResultModel(
  roomId: string,
  scriptId: Id,
  stageId: Id,
): Promise<QvDramaInfoResultModel | undefined> {
  const params: Params = { room_id: roomId, script_id: scriptId ?? null, stage_id: stageId ?? null };
  const outcome = await serviceCall({
    key: GameKeys.settle,
    method: 'post',
    params,
    ...ROOM_CALL,
  });
  return outcome.kind === 'done' ? QvDramaInfoResultModel.fromJson(outcome.reply.data) : undefined;
}

/** Why no snapshot came: no request went out (the request layer has told the user), or the reply's code and text. */
export type SnapshotFailure =
  | { readonly kind: 'unsent' }
  | { readonly kind: 'failed'; readonly code: number | undefined; readonly message: string | undefined };

/**
 * The game as it stands; a success without data is no snapshot. With `onFailure` a failure is
 * handed over instead of shown, so a caller that retries tells the user once.
 */
export async function getGameRuntimeModel(
  roomId: string,
  { onFailure }: { onFailure?: (failure: SnapshotFailure) => void } = {},
): Promise<QvDramaInfoRuntimeModel | undefined> {
  const read = (data: Record<string, unknown>) => QvDramaInfoRuntimeModel.fromJson(data);
  if (!onFailure) return modelCall('get', { room_id: roomId }, GameKeys.snapshot, read);
  const params: Params = { room_id: roomId };
  const outcome = await serviceCall({
    key: GameKeys.snapshot,
    method: 'get',
    params,
    lines: ROOM_LINES,
    toast: noToast,
  });
  if (outcome.kind === 'offline') {
    onFailure({ kind: 'unsent' });
    return undefined;
  }
  if (outcome.kind !== 'done') {
    const reply: ReplyMap = 'reply' in outcome ? outcome.reply.response : {};
    const code = typeof reply.dm_error === 'number' ? reply.dm_error : undefined;
    onFailure({ kind: 'failed', code, message: messageOf(reply) });
    return undefined;
  }
  const data = outcome.reply.data;
  return isNonEmptyMap(data) ? read(data) : undefined;
}

/** The notes after the new one; a success with no note list gives a model without notes. */
export async function requestAddNote(
  roomId: string,
  roleId: Id,
  type: number,
  content: string,
  stageId: Id,
): Promise<NoteModel | undefined> {
  const params: Params = { room_id: roomId, role_id: roleId ?? 0, type, content, stage_id: stageId ?? null };
  const outcome = await serviceCall({
    key: GameKeys.noteCreate,
    method: 'post',
    params,
    lines: {
      done: (l) => `${l.k} 请求成功, ${l.p} ${l.errorMsg}`,
      failed: (l) => `${l.k} 请求出错, ${l.p} ${l.errorMsg}`,
      offline: null,
    },
    toast: roomToast,
  });
  if (outcome.kind !== 'done') return undefined;
  const data = outcome.reply.data;
  const notes = Array.isArray(data) ? data.map((item) => Note.fromJson(item)) : [];
  return NoteModel.fill(notes);
}

/** Deletes by content; its lines carry only the key and "error_msg". */
export async function requestDeleteNote(
  roomId: string,
  roleId: Id,
  type: number,
  content: string,
  stageId: Id,
): Promise<BaseDataResult> {
  const params = inStage(roomId, roleId, stageId, { type, content });
  const lines: CallLines<unknown> = {
    done: (l) => `${l.k} 请求成功, ${l.errorMsg}`,
    failed: (l) => `${l.k} 请求出错, ${l.errorMsg}`,
    offline: null,
  };
  return dataless(await roomCall(GameKeys.noteDelete, params, { lines }));
}

export function gameKickOff(roomId: string, targetUid: number, scriptId: Id): Promise<BaseDataResult> {
  const params: Params = { room_id: roomId, target_uid: targetUid, script_id: scriptId ?? null };
  return roomCall(GameKeys.kickOut, params);
}

export function startGameDM(roomId: string, scriptId: Id): Promise<BaseDataResult> {
  return roomCall(GameKeys.dmGameStart, { room_id: roomId, script_id: scriptId ?? null });
}

export function postGameDmControlTransition(roomId: string, scriptId: Id): Promise<boolean> {
  return flagCall({ room_id: roomId, script_id: scriptId ?? null }, GameKeys.dmTransition);
}

export function postGameDmGameOver(roomId: string, scriptId: Id): Promise<boolean> {
  return flagCall({ room_id: roomId, script_id: scriptId ?? null }, GameKeys.dmGameOver);
}

export function getGameMemberRelationModel(
  roomId: string,
  scriptId: Id,
): Promise<QvGameMemberRelationModel | undefined> {
  const params: Params = { room_id: roomId, script_id: scriptId ?? null };
  return modelCall('post', params, GameKeys.dmMemberRelation, (data) =>
    QvGameMemberRelationModel.fromJson(data),
  );
}

export function postGameDmTransferClue(
  roomId: string,
  clueIds: readonly number[],
  targetRoleIds: readonly number[],
  scriptId: Id,
): Promise<boolean> {
  const params: Params = {
    room_id: roomId,
    clue_ids: [...clueIds],
    target_role_ids: [...targetRoleIds],
    script_id: scriptId ?? null,
  };
  return flagCall(params, GameKeys.dmTransferClue);
}

export function postGameRoleShareClue(
  roomId: string,
  clueIds: readonly number[],
  targetRoleIds: readonly number[],
  scriptId: Id,
  roleId: Id,
): Promise<boolean> {
  const params: Params = {
    room_id: roomId,
    clue_ids: [...clueIds],
    target_role_ids: [...targetRoleIds],
    script_id: scriptId ?? null,
    role_id: roleId ?? null,
  };
  return flagCall(params, GameKeys.dmShareClue);
}

/** How to leave the room open now: its manager's exit once installed, else the voice room's own leave. */
function armExit(): () => void {
  return GameExit.get() ?? leaveVoiceRoom;
}

function leaveVoiceRoom(): void {
  LiveRoomManager.instance
    .leaveRoom(FHUserController._getInstance().uid ?? 0)
    .catch((e: unknown) =>
      BraxenLog.w(`leave after game over failed: ${e instanceof Error ? e.message : String(e)}`),
    );
}

/** The quit code: toasts the server's text, waits a second and leaves the room; true when it did. */
export async function maybeExitGame(reply: ReplyMap, key: string): Promise<boolean> {
  if (reply.dm_error !== QUIT_GAME_CODE) return false;
  BraxenLog.i(`${key} 主动退出游戏 ${QUIT_GAME_CODE} `);
  // Armed for the room that got the reply: a room entered meanwhile is not left.
  const exit = armExit();
  const message = messageOf(reply);
  if (message !== undefined) ToastManager.showToast(message);
  await new Promise((resolve) => setTimeout(resolve, QUIT_WAIT_MS));
  exit();
  return true;
}

/** Done with the current stage; the one call whose refusal can end the user's game. */
export async function gameNextVoteReady(roomId: string, roleId: Id, stageId: Id): Promise<BaseDataResult> {
  const key = GameKeys.nextStageReady;
  const quits = { code: QUIT_GAME_CODE, line: null };
  const outcome = await serviceCall({
    key,
    method: 'post',
    params: inStage(roomId, roleId, stageId),
    // The quit code writes its own line and toast as it leaves.
    lines: { ...ROOM_LINES, code: quits },
    toast: (o) => (codeOf(o) === QUIT_GAME_CODE ? undefined : roomToast(o)),
  });
  if (outcome.kind === 'refused') await maybeExitGame(outcome.reply.response, key);
  return roomResult(outcome);
}

import { ErrorCodes } from '../../protocol';
import { RpcError } from '../rpc/reply';
import type { Answer, ClueHandOver, GameState, NoteRow, RoleState, Vote } from './GameState';
import {
  StageType,
  allClues,
  cluesOf,
  isDmRun,
  type GameScript,
  type ScriptQuestion,
  type ScriptStage,
} from './gameScripts';

/** Who makes a call, as the room's seats tell it. */
export interface Actor {
  uid: number;
  /** Sits in the room now. */
  seated: boolean;
  /** A DM of the room. */
  isDm: boolean;
  /** Holds the room's moderator seat (the owner of an ordinary room). */
  isModerator: boolean;
}

/** A room message the call causes, sent after the game is stored. */
export interface GameEvent {
  tp: string;
  data: Record<string, unknown>;
}

/** One call against one room's game: the rules change `game` and add to `events`. */
export interface Turn {
  roomId: number;
  game: GameState;
  script: GameScript;
  actor: Actor;
  now: number;
  random: () => number;
  events: GameEvent[];
  /** Notes of each type one player keeps for a role. */
  maxNotes: number;
  /** Set when a passed dissolve vote ends the room. */
  dissolved?: boolean;
}

export const VOTE_SECONDS = 30;

export const Texts = {
  notInRoom: '你不在该房间',
  notStarted: '游戏还没有开始',
  started: '游戏已经开始了',
  gameEnded: '游戏已结束',
  dissolved: '游戏已解散',
  removed: '你已不在本局游戏中',
  wrongStage: '不是当前阶段，请刷新后再试',
  dmNoRole: 'DM不能选择角色',
  dmNoVote: 'DM不参与投票',
  roleTaken: '该角色已被选择',
  notYourRole: '你没有选择该角色',
  noSuchRole: '角色不存在',
  readyFirst: '取消准备后才能更换角色哦~',
  notReadyStage: '只能在准备阶段操作',
  rolesFree: '还有角色无人选择',
  notAllReady: '还有玩家未准备',
  voteRunning: '已有投票正在进行',
  noVote: '投票已结束',
  ownVote: '不能响应自己发起的投票',
  answered: '你已经投过票了',
  nextVoteLate: '答题阶段开始后不能再投票进入下一阶段',
  exitVoteLate: '答案揭晓后不能再发起解散投票',
  notSearch: '只能在搜证阶段搜证',
  noPoints: '行动点已用完',
  searchedOut: '这里已经搜不到新的线索了',
  clueHidden: '你还看不到这条线索',
  notTalk: '只能在集中讨论阶段切换线索',
  lastClue: '已经是最后一条线索了',
  talkRight: '只有DM或房主可以切换线索',
  notAnswer: '只能在答题阶段提交答案',
  answerOnce: '你已经提交过答案了',
  badAnswer: '答案与题目不符',
  resultsLater: '答题结束后才能查看结果',
  notPlayed: '你没有参与这局游戏',
  dmOnly: '只有本房间的DM可以操作',
  notDmRun: '这局游戏不由DM主持',
  lastAct: '已经是最后一幕了',
  notLastAct: '最后一幕才能结束游戏',
  badClues: '线索不存在',
  badTargets: '目标角色不存在',
  notHeld: '只能分享自己持有的线索',
  kickRight: '只有房主或DM可以请出玩家',
  kickSelf: '不能请出自己',
  kickDm: '不能请出DM',
  kickTarget: '该玩家不在房间',
  noNote: '笔记不存在',
  tooManyNotes: '笔记太多了，请先删掉一些',
} as const;

export function refuse(code: number, text: string): never {
  throw new RpcError(code, text);
}

function conflict(text: string): never {
  return refuse(ErrorCodes.conflict, text);
}

function forbidden(text: string): never {
  return refuse(ErrorCodes.forbidden, text);
}

// ---- reading the game ----

export function stageIndex(script: GameScript, stageId: number): number {
  return script.stages.findIndex((s) => s.id === stageId);
}

export function currentStage(turn: Pick<Turn, 'game' | 'script'>): ScriptStage | undefined {
  return turn.script.stages.find((s) => s.id === turn.game.stageId);
}

const currentType = (turn: Turn): number => currentStage(turn)?.type ?? StageType.ready;

export const heldRoles = (game: GameState): RoleState[] => game.roles.filter((r) => r.uid !== null);

export function roleOfUid(game: GameState, uid: number): RoleState | undefined {
  return game.roles.find((r) => r.uid === uid);
}

function roleById(game: GameState, roleId: number): RoleState {
  return game.roles.find((r) => r.roleId === roleId) ?? refuse(ErrorCodes.badRequest, Texts.noSuchRole);
}

/** Took part in the game: holds a role in it, or is the room's DM. */
export const playedIn = (turn: Turn): boolean =>
  turn.actor.isDm || roleOfUid(turn.game, turn.actor.uid) !== undefined;

function requirePlaying(turn: Turn): void {
  if (turn.game.phase === 'dissolved') conflict(Texts.dissolved);
  if (turn.game.phase === 'over') conflict(Texts.gameEnded);
}

function requireStarted(turn: Turn): void {
  requirePlaying(turn);
  if (turn.game.stageId === 0) conflict(Texts.notStarted);
}

function requireCurrent(turn: Turn, stageId: number | null | undefined): void {
  if (stageId !== turn.game.stageId) conflict(Texts.wrongStage);
}

/** The caller's own role, which `roleId` must name. */
function ownRole(turn: Turn, roleId: number | null | undefined): RoleState {
  const role = roleOfUid(turn.game, turn.actor.uid);
  if (!role || role.roleId !== roleId) forbidden(Texts.notYourRole);
  return role;
}

function requireDm(turn: Turn): void {
  if (!turn.actor.isDm) forbidden(Texts.dmOnly);
}

function requireDmRun(turn: Turn): void {
  requireDm(turn);
  if (!isDmRun(turn.script)) conflict(Texts.notDmRun);
}

function emit(turn: Turn, tp: string, data: Record<string, unknown>): void {
  const version = (turn.game.version ?? 0) + 1;
  turn.game.version = version;
  turn.events.push({ tp, data: { room_id: String(turn.roomId), ...data, version } });
}

// ---- stages ----

function actionPointsOf(stage: ScriptStage, roleId: number): number {
  return stage.content?.role_action_points?.find((p) => p.role_id === roleId)?.action_points ?? 0;
}

const answerStageOf = (script: GameScript): ScriptStage | undefined =>
  script.stages.find((s) => s.type === StageType.answer);

/** Whether the answer stage lies behind the game (the game has one, and it has moved past it). */
export function answersClosed(turn: Pick<Turn, 'game' | 'script'>): boolean {
  const answerStage = answerStageOf(turn.script);
  if (!answerStage) return false;
  if (turn.game.phase === 'over') return true;
  return stageIndex(turn.script, turn.game.stageId) > stageIndex(turn.script, answerStage.id);
}

/** Moves to the next stage of the script; the last stage stays. */
function advance(turn: Turn): void {
  const { game, script } = turn;
  const from = currentStage(turn);
  const next = script.stages[stageIndex(script, game.stageId) + 1];
  if (!next) return;
  game.stageId = next.id;
  game.stageStartedAt = turn.now;
  game.vote = null;
  for (const role of game.roles) {
    role.ready = false;
    if (next.type === StageType.search) role.points[String(next.id)] = actionPointsOf(next, role.roleId);
  }
  if (next.type === StageType.talk) game.talkClueIndex = 0;
  emit(turn, 'room.script.game.next.stage', { stage_id: next.id });
  if (from?.type === StageType.answer) settle(turn);
}

function settle(turn: Turn): void {
  if (turn.game.settled) return;
  turn.game.settled = true;
  turn.game.endedAt = turn.now;
  emit(turn, 'room.script.game.settle.result', {});
}

/** Every role of the script has a player. */
const allHeld = (game: GameState): boolean => game.roles.every((r) => r.uid !== null);

function advanceWhenAllReady(turn: Turn): void {
  const held = heldRoles(turn.game);
  if (held.length === 0 || !held.every((r) => r.ready)) return;
  if (turn.game.stageId === 0 && !allHeld(turn.game)) return;
  advance(turn);
}

// ---- before the game ----

/**
 * Takes or gives up a role for oneself; the room's DM may also do it for a seated player
 * (a DM never plays a role).
 */
export function selectRole(
  turn: Turn,
  roleId: number,
  status: 1 | -1,
  targetUid: number,
  target: { seated: boolean; isDm: boolean } = { seated: true, isDm: false },
): void {
  const { game, actor } = turn;
  requirePlaying(turn);
  const forOther = targetUid !== actor.uid;
  if (forOther && !actor.isDm) forbidden(Texts.notYourRole);
  if (game.stageId !== 0) conflict(Texts.started);
  if (!forOther && actor.isDm) forbidden(Texts.dmNoRole);
  if (forOther && (!target.seated || target.isDm)) forbidden(Texts.notInRoom);
  const role = roleById(game, roleId);
  const held = roleOfUid(game, targetUid);
  if (held?.ready) conflict(Texts.readyFirst);
  if (status === -1) {
    if (role.uid !== targetUid) forbidden(Texts.notYourRole);
    role.uid = null;
  } else {
    if (role.uid !== null && role.uid !== targetUid) conflict(Texts.roleTaken);
    if (held && held !== role) {
      // A move is a release and a take: every phone frees the first role before the player shows on the next.
      held.uid = null;
      emit(turn, 'room.script.game.role.select', { uid: targetUid, role_id: held.roleId, status: -1 });
    }
    role.uid = targetUid;
  }
  emit(turn, 'room.script.game.role.select', { uid: targetUid, role_id: roleId, status });
}

export function startReady(turn: Turn, roleId: number | null | undefined, status: 1 | -1): void {
  requirePlaying(turn);
  if (turn.game.stageId !== 0) conflict(Texts.started);
  const role = ownRole(turn, roleId);
  role.ready = status === 1;
  emit(turn, 'room.script.game.next.stage.ready', {
    stage_id: 0,
    uid: turn.actor.uid,
    role_id: role.roleId,
    status,
  });
  // A DM-run game is started by its DM.
  if (!isDmRun(turn.script)) advanceWhenAllReady(turn);
}

// ---- during the game ----

/** Done with the stage; the game ends for a player who no longer holds a role in it. */
export function nextStageReady(turn: Turn, roleId: number | null | undefined, stageId: number): void {
  const { game } = turn;
  if (game.phase === 'dissolved') refuse(ErrorCodes.gameOver, Texts.dissolved);
  // The quit code sends the phone out of the room: never to a DM, who plays no role anyway.
  if (turn.actor.isDm) forbidden(Texts.dmNoRole);
  if (game.stageId !== 0 && !roleOfUid(game, turn.actor.uid)) refuse(ErrorCodes.gameOver, Texts.removed);
  requireStarted(turn);
  requireCurrent(turn, stageId);
  const role = ownRole(turn, roleId);
  if (!role.ready) {
    role.ready = true;
    emit(turn, 'room.script.game.next.stage.ready', {
      stage_id: stageId,
      uid: turn.actor.uid,
      role_id: role.roleId,
      status: 1,
    });
  }
  if (!isDmRun(turn.script)) advanceWhenAllReady(turn);
}

/** Closes a vote whose time ran out: an unanswered vote is a refusal. */
export function expireVote(turn: Turn): void {
  const vote = turn.game.vote;
  if (vote && turn.now >= vote.endsAt) closeVote(turn, vote, false);
}

function closeVote(turn: Turn, vote: Vote, passed: boolean): void {
  turn.game.vote = null;
  const status = passed ? 1 : 0;
  if (vote.kind === 'next') {
    emit(turn, 'room.script.game.next.vote.result', { stage_id: vote.stageId, status });
    if (passed && turn.game.stageId === vote.stageId) advance(turn);
    return;
  }
  emit(turn, 'room.script.game.exit.vote.result', { status });
  if (passed) {
    turn.game.phase = 'dissolved';
    turn.dissolved = true;
  }
}

/** The DM's answer to a vote is kept under role 0, the DM's own in the game's records. */
const DM_VOTE_KEY = '0';

/** A DM who runs the game votes on its dissolving with the players; never on the next stage. */
const dmVotes = (turn: Pick<Turn, 'script'>, vote: Vote): boolean =>
  vote.kind === 'exit' && isDmRun(turn.script);

/** More than half of the voters agreed, or everybody answered. */
function tallyVote(turn: Turn, vote: Vote): void {
  const voters = heldRoles(turn.game).length + (dmVotes(turn, vote) ? 1 : 0);
  const answers = Object.values(vote.acks);
  const agreed = answers.filter((a) => a === 1).length;
  if (agreed * 2 > voters) closeVote(turn, vote, true);
  else if (answers.length >= voters) closeVote(turn, vote, false);
}

export function startVote(
  turn: Turn,
  kind: Vote['kind'],
  roleId: number | null | undefined,
  stageId: number,
): void {
  requireStarted(turn);
  if (turn.actor.isDm) forbidden(Texts.dmNoVote);
  requireCurrent(turn, stageId);
  const role = ownRole(turn, roleId);
  const type = currentType(turn);
  if (kind === 'next' && type >= StageType.answer) conflict(Texts.nextVoteLate);
  if (kind === 'exit' && type > StageType.results) conflict(Texts.exitVoteLate);
  if (turn.game.vote) conflict(Texts.voteRunning);
  const vote: Vote = {
    kind,
    stageId,
    starterRoleId: role.roleId,
    acks: { [String(role.roleId)]: 1 },
    endsAt: turn.now + VOTE_SECONDS * 1000,
  };
  turn.game.vote = vote;
  if (kind === 'next') role.nextStageVoteNum += 1;
  else role.exitVoteNum += 1;
  emit(turn, kind === 'next' ? 'room.script.game.next.vote' : 'room.script.game.exit.vote', {
    stage_id: stageId,
    uid: turn.actor.uid,
    role_id: role.roleId,
    countdown: VOTE_SECONDS,
  });
  tallyVote(turn, vote);
}

export function answerVote(
  turn: Turn,
  kind: Vote['kind'],
  roleId: number | null | undefined,
  agree: 1 | -1,
  stageId: number,
): void {
  requireStarted(turn);
  const vote = turn.game.vote;
  const dmAnswers = turn.actor.isDm && !roleOfUid(turn.game, turn.actor.uid);
  if (dmAnswers && !(vote && dmVotes(turn, vote))) forbidden(Texts.dmNoVote);
  if (!vote || vote.kind !== kind) conflict(Texts.noVote);
  requireCurrent(turn, stageId);
  if (vote.stageId !== stageId) conflict(Texts.noVote);
  let key = DM_VOTE_KEY;
  if (!dmAnswers) {
    const role = ownRole(turn, roleId);
    if (role.roleId === vote.starterRoleId) conflict(Texts.ownVote);
    key = String(role.roleId);
  }
  if (vote.acks[key] !== undefined) conflict(Texts.answered);
  vote.acks[key] = agree;
  tallyVote(turn, vote);
}

/** The clues a role can see: found ones, those it holds or got, and the public discussion clues reached. */
export function visibleClueIds(
  turn: Pick<Turn, 'game' | 'script'>,
  role: RoleState | undefined,
): Set<number> {
  const { game, script } = turn;
  const ids = new Set<number>(game.found.map((f) => f.clueId));
  const reached = stageIndex(script, game.stageId);
  script.stages.forEach((stage, i) => {
    if (stage.type === StageType.talk && i <= reached) for (const clue of cluesOf(stage)) ids.add(clue.id);
  });
  for (const id of role?.myClues ?? []) ids.add(id);
  return ids;
}

export function collectClue(
  turn: Turn,
  roleId: number | null | undefined,
  clueId: number,
  status: 1 | -1,
  stageId: number,
): void {
  requireStarted(turn);
  requireCurrent(turn, stageId);
  const role = ownRole(turn, roleId);
  if (!visibleClueIds(turn, role).has(clueId)) forbidden(Texts.clueHidden);
  const starred = role.collectClues.includes(clueId);
  if (status === 1 && !starred) role.collectClues.push(clueId);
  if (status === -1) role.collectClues = role.collectClues.filter((id) => id !== clueId);
}

export function seekClue(
  turn: Turn,
  roleId: number | null | undefined,
  source: string,
  stageId: number,
): void {
  requireStarted(turn);
  requireCurrent(turn, stageId);
  const stage = currentStage(turn);
  if (stage?.type !== StageType.search) conflict(Texts.notSearch);
  const role = ownRole(turn, roleId);
  const key = String(stage.id);
  const points = role.points[key] ?? 0;
  if (points <= 0) conflict(Texts.noPoints);
  const found = new Set(turn.game.found.map((f) => f.clueId));
  const candidates = cluesOf(stage).filter((c) => c.source === source && !found.has(c.id));
  if (candidates.length === 0) conflict(Texts.searchedOut);
  const clue = candidates[Math.floor(turn.random() * candidates.length)] ?? candidates[0];
  if (!clue) return;
  role.points[key] = points - 1;
  turn.game.found.push({ clueId: clue.id, roleId: role.roleId, stageId: stage.id });
  if (!role.myClues.includes(clue.id)) role.myClues.push(clue.id);
  emit(turn, 'room.script.game.clue.find', { stage_id: stage.id, clue_id: clue.id, uid: turn.actor.uid });
}

/**
 * The groups a discussion walks through: the places of the stage before it, as the phones group
 * that stage's clues by source; a discussion after a stage without clues walks its own clues.
 */
function talkGroupCount(script: GameScript, stage: ScriptStage): number {
  const previous = script.stages[stageIndex(script, stage.id) - 1];
  const clues = cluesOf(previous);
  if (clues.length === 0) return cluesOf(stage).length;
  return new Set(clues.map((c) => c.source)).size;
}

export function nextClue(turn: Turn, stageId: number): void {
  requireStarted(turn);
  requireCurrent(turn, stageId);
  const stage = currentStage(turn);
  if (stage?.type !== StageType.talk) conflict(Texts.notTalk);
  if (!turn.actor.isDm && !turn.actor.isModerator) forbidden(Texts.talkRight);
  if (turn.game.talkClueIndex + 1 >= talkGroupCount(turn.script, stage)) conflict(Texts.lastClue);
  turn.game.talkClueIndex += 1;
  emit(turn, 'room.script.game.next.clue', { stage_id: stage.id });
}

export const questionsOf = (script: GameScript, roleId: number): ScriptQuestion[] =>
  (answerStageOf(script)?.content?.questions ?? []).filter((q) => q.role_id === roleId);

export function answer(
  turn: Turn,
  roleId: number | null | undefined,
  answers: Answer[],
  stageId: number,
): void {
  requireStarted(turn);
  requireCurrent(turn, stageId);
  if (currentType(turn) !== StageType.answer) conflict(Texts.notAnswer);
  const role = ownRole(turn, roleId);
  const key = String(role.roleId);
  if (turn.game.answers[key]) conflict(Texts.answerOnce);
  const questions = questionsOf(turn.script, role.roleId);
  const seen = new Set<number>();
  for (const a of answers) {
    const question = questions.find((q) => q.question_id === a.questionId);
    const options = new Set((question?.option ?? []).map((o) => o.index));
    const fits = question && !seen.has(a.questionId) && a.answer.every((i) => options.has(i));
    if (!fits || new Set(a.answer).size !== a.answer.length) refuse(ErrorCodes.badRequest, Texts.badAnswer);
    seen.add(a.questionId);
  }
  turn.game.answers[key] = answers.map((a) => ({ questionId: a.questionId, answer: [...a.answer] }));
}

/** Answers that name exactly the right options, in any order. */
export function isRight(question: ScriptQuestion, given: string[] | undefined): boolean {
  if (!given) return false;
  const right = [...question.answer].sort();
  const chosen = [...given].sort();
  return right.length === chosen.length && right.every((v, i) => v === chosen[i]);
}

export function requireResults(turn: Turn): void {
  if (!playedIn(turn)) forbidden(Texts.notPlayed);
  if (!answersClosed(turn)) conflict(Texts.resultsLater);
}

// ---- DM controls ----

export function dmStart(turn: Turn): void {
  requireDmRun(turn);
  requirePlaying(turn);
  if (turn.game.stageId !== 0) conflict(Texts.started);
  if (!allHeld(turn.game)) conflict(Texts.rolesFree);
  if (!turn.game.roles.every((r) => r.ready)) conflict(Texts.notAllReady);
  advance(turn);
}

export function dmTransition(turn: Turn): void {
  requireDmRun(turn);
  requireStarted(turn);
  if (stageIndex(turn.script, turn.game.stageId) >= turn.script.stages.length - 1) conflict(Texts.lastAct);
  advance(turn);
}

export function dmGameOver(turn: Turn): void {
  requireDmRun(turn);
  requireStarted(turn);
  if (stageIndex(turn.script, turn.game.stageId) < turn.script.stages.length - 1) conflict(Texts.notLastAct);
  turn.game.phase = 'over';
  settle(turn);
  turn.game.endedAt = turn.now;
  emit(turn, 'room.script.game.dm.show.member.relation', {});
}

function checkClues(script: GameScript, clueIds: number[]): void {
  const known = new Set(allClues(script).map((c) => c.id));
  if (clueIds.length === 0 || !clueIds.every((id) => known.has(id)))
    refuse(ErrorCodes.badRequest, Texts.badClues);
}

function checkTargets(game: GameState, targets: number[], except?: number): void {
  const known = new Set(game.roles.map((r) => r.roleId).filter((id) => id !== except));
  if (targets.length === 0 || !targets.every((id) => known.has(id)))
    refuse(ErrorCodes.badRequest, Texts.badTargets);
}

/** Each clue goes to each role once: a repeated id, or a hand-over already made, adds nothing. */
function handOver(
  turn: Turn,
  kind: ClueHandOver['kind'],
  from: number,
  givenClueIds: number[],
  givenTargets: number[],
): void {
  const { game } = turn;
  const clueIds = [...new Set(givenClueIds)];
  const targets = [...new Set(givenTargets)];
  const everyone = game.roles.filter((r) => r.roleId !== from).map((r) => r.roleId);
  const isPublic = everyone.every((id) => targets.includes(id));
  const made = new Map(game.handOvers.map((h) => [`${h.kind}:${h.clueId}:${h.fromRoleId}:${h.toRoleId}`, h]));
  for (const clueId of clueIds) {
    for (const toRoleId of targets) {
      const role = game.roles.find((r) => r.roleId === toRoleId);
      if (role && !role.myClues.includes(clueId)) role.myClues.push(clueId);
      const earlier = made.get(`${kind}:${clueId}:${from}:${toRoleId}`);
      if (earlier) earlier.isPublic ||= isPublic;
      else game.handOvers.push({ kind, clueId, fromRoleId: from, toRoleId, isPublic, at: turn.now });
    }
  }
  emit(turn, kind === 'transfer' ? 'room.script.game.dm.transfer.clue' : 'room.script.game.dm.share.clue', {
    role_id: from,
    uid: turn.actor.uid,
    clue_ids: clueIds,
    target_role_ids: targets,
    time_stamp: Math.floor(turn.now / 1000),
    clue_public_map: Object.fromEntries(clueIds.map((id) => [String(id), isPublic])),
  });
}

export function transferClue(turn: Turn, clueIds: number[], targets: number[]): void {
  requireDmRun(turn);
  requireStarted(turn);
  checkClues(turn.script, clueIds);
  checkTargets(turn.game, targets);
  handOver(turn, 'transfer', 0, clueIds, targets);
}

export function shareClue(turn: Turn, roleId: number, clueIds: number[], targets: number[]): void {
  requireStarted(turn);
  const role = ownRole(turn, roleId);
  checkClues(turn.script, clueIds);
  if (!clueIds.every((id) => role.myClues.includes(id))) forbidden(Texts.notHeld);
  checkTargets(turn.game, targets, role.roleId);
  handOver(turn, 'share', role.roleId, clueIds, targets);
}

// ---- seats ----

/** Before the game, the owner of an ordinary room or a DM may send a player out; the role goes free. */
export function kickOut(turn: Turn, dmLed: boolean, target: { uid: number; isDm: boolean } | null): void {
  requirePlaying(turn);
  const allowed = dmLed ? turn.actor.isDm : turn.actor.isModerator;
  if (!allowed) forbidden(Texts.kickRight);
  if (turn.game.stageId !== 0) conflict(Texts.started);
  if (!target) refuse(ErrorCodes.notFound, Texts.kickTarget);
  if (target.uid === turn.actor.uid) forbidden(Texts.kickSelf);
  if (target.isDm) forbidden(Texts.kickDm);
  const sentOut = turn.game.sentOut ?? [];
  if (!sentOut.includes(target.uid)) turn.game.sentOut = [...sentOut, target.uid];
  const role = roleOfUid(turn.game, target.uid);
  if (role) freeRole(turn, role);
}

/** Whether the owner or DM sent the user out of the room this game belongs to. */
export const wasSentOut = (game: GameState, uid: number): boolean => game.sentOut?.includes(uid) === true;

/** The role goes free, and every phone is told so. */
function freeRole(turn: Turn, role: RoleState): void {
  const uid = role.uid;
  role.uid = null;
  role.ready = false;
  emit(turn, 'room.script.game.role.select', { uid, role_id: role.roleId, status: -1 });
}

/**
 * Before the game a role belongs to a player in the room: a holder without a seat loses it, and
 * the phones are told, so every one of them shows the same holder as the server.
 */
export function freeRolesOfAbsent(turn: Turn, isSeated: (uid: number) => boolean): void {
  if (turn.game.stageId !== 0 || turn.game.phase !== 'playing') return;
  for (const role of turn.game.roles) {
    // Test stand-ins never sit in the room; a DM starts the game in a later call than theirs.
    if (role.uid === null || isSeated(role.uid) || isStandIn(role)) continue;
    freeRole(turn, role);
  }
}

// ---- notes ----

/** Notes belong to the caller's own role; a DM, who holds none, keeps them under role 0. */
function noteRole(turn: Turn, roleId: number | null | undefined): number {
  const held = roleOfUid(turn.game, turn.actor.uid);
  if (!held && turn.actor.isDm && (roleId ?? 0) === 0) return 0;
  return ownRole(turn, roleId).roleId;
}

export function notesOf(game: GameState, roleId: number, uid: number): NoteRow[] {
  return game.notes.filter((n) => n.roleId === roleId && n.uid === uid);
}

export function addNote(
  turn: Turn,
  roleId: number | null | undefined,
  type: 1 | 2,
  content: string,
  stageId: number,
): NoteRow[] {
  requirePlaying(turn);
  const owner = noteRole(turn, roleId);
  const { game } = turn;
  const kept = game.notes.filter((n) => n.roleId === owner && n.uid === turn.actor.uid && n.type === type);
  if (kept.length >= turn.maxNotes) refuse(ErrorCodes.tooMany, Texts.tooManyNotes);
  game.notes.push({ id: `n${game.nextNoteId}`, roleId: owner, uid: turn.actor.uid, type, content, stageId });
  game.nextNoteId += 1;
  return notesOf(game, owner, turn.actor.uid);
}

export function deleteNote(
  turn: Turn,
  roleId: number | null | undefined,
  type: 1 | 2,
  content: string,
): void {
  const owner = noteRole(turn, roleId);
  const { game } = turn;
  const at = game.notes.findIndex(
    (n) => n.roleId === owner && n.uid === turn.actor.uid && n.type === type && n.content === content,
  );
  if (at < 0) refuse(ErrorCodes.notFound, Texts.noNote);
  game.notes.splice(at, 1);
}

// ---- test stand-ins ----

/** Uids of the stand-ins browser tests seat in free roles; below every account's uid. */
export const STAND_IN_UID_BASE = 90_000;

export const isStandIn = (role: RoleState): boolean =>
  role.uid !== null && role.uid >= STAND_IN_UID_BASE && role.uid < STAND_IN_UID_BASE + 10_000;

/**
 * Test rooms only: every free role gets a stand-in, and every stand-in is ready for the current
 * stage (agreeing with a running next-stage vote), so two real players can play a bigger script.
 */
export function readyStandIns(turn: Turn): void {
  const { game } = turn;
  requirePlaying(turn);
  if (game.stageId === 0) {
    for (const role of game.roles) {
      if (role.uid !== null) continue;
      role.uid = STAND_IN_UID_BASE + role.roleId;
      emit(turn, 'room.script.game.role.select', { uid: role.uid, role_id: role.roleId, status: 1 });
    }
  }
  for (const role of game.roles) {
    if (!isStandIn(role) || role.ready) continue;
    role.ready = true;
    emit(turn, 'room.script.game.next.stage.ready', {
      stage_id: game.stageId,
      uid: role.uid,
      role_id: role.roleId,
      status: 1,
    });
  }
  const vote = game.vote;
  if (vote) {
    for (const role of game.roles) {
      if (isStandIn(role) && vote.acks[String(role.roleId)] === undefined) vote.acks[String(role.roleId)] = 1;
    }
    tallyVote(turn, vote);
  }
  if (!isDmRun(turn.script)) advanceWhenAllReady(turn);
}

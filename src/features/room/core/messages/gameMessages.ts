import { action } from 'mobx';
import { dataSummary } from '#services/net/serviceCall';
import { BraxenLog } from '#bridges/BraxenLog';
import { answerGameExitVote, answerGameNextStageVote } from '#domain/live/liveGameNetwork';
import { readInt, type JsonMap } from '#core/json/jsonRead';
import { rootNavigatorContext } from '#framework';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { StageEnum } from '#domain/game/dramaEnum';
import type { Clue } from '#domain/game/Clue';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { checkJsonData } from './dispatchWith';
import { liveRoomIdOf } from './seatMessages';

export const GameTexts = {
  votePassedTitle: '进入下一阶段',
  votePassed: '投票已通过，进入下一阶段',
  voteFailed: '投票未通过，游戏继续',
  adminMuted: '麦克风已被管理员静音',
} as const;

const uidOfSeat = (seat: { userInfo?: { uid?: number } }) => seat.userInfo?.uid ?? 0;
/** What both rooms hold for the game messages they handle alike. */
export interface GameRoom {
  readonly roomId: string;
  readonly myUid: number | undefined;
  readonly dmUser: boolean;
  readonly anchorSpeakers: readonly QvLiveUserModel[];
  getIsRoleById(roleId: number | null | undefined): QvDramaRole | undefined;
  getLiveUserModel(uid: number | null | undefined): QvLiveUserModel | undefined;
  getStageModelByStageId(stageId: number | null | undefined): QvDramaStageModel | undefined;
  getCurrentStage(): StageEnum;
  getCurrentStageId(): number;
  refreshRoomUserList(): void;
}

/** A role nobody holds: no player, and nobody ready in it. */
function freeRole(role: QvDramaRole): void {
  role.selectUid = 0;
  role.userPhoto = undefined;
  role.userNickName = undefined;
  role.gameStageReady = false;
}

const inCurrentStage = (room: Pick<GameRoom, 'getCurrentStageId'>, data: JsonMap) =>
  readInt(data, 'stage_id') === room.getCurrentStageId();

/**
 * Another user picked or dropped a role: the seat and the role are linked or unlinked. A drop is
 * the server's word on who holds the role, so it frees the role also when its player's seat has
 * gone already (a player who left before the game).
 */
export function onReceiveUserRoleInfo(room: GameRoom, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  const uid = readInt(data, 'uid');
  const roleId = readInt(data, 'role_id');
  const status = readInt(data, 'status');
  if (uid === undefined && roleId === undefined && status === undefined) return;
  if (uid === room.myUid) return;
  const seat = room.anchorSpeakers.find((s) => uidOfSeat(s) === uid);
  const role = room.getIsRoleById(roleId);
  if (!role) return;
  if (!seat) {
    if (status === 1 || role.selectUid !== uid) return;
    action(() => freeRole(role))();
    room.refreshRoomUserList();
    return;
  }
  action(() => {
    if (status === 1) {
      // A take by a player who held another role is a move: that role goes free first.
      const previous = room.getIsRoleById(seat.gameRoleId);
      if (previous && previous !== role && previous.selectUid === uid) {
        previous.selectUid = 0;
        previous.userPhoto = undefined;
        previous.userNickName = undefined;
      }
      role.selectUid = uidOfSeat(seat);
      role.userPhoto = seat.userInfo?.portrait;
      role.userNickName = seat.userInfo?.nick;
      seat.gameRoleId = role.id ?? undefined;
    } else {
      seat.gameRoleId = undefined;
      freeRole(role);
    }
  })();
  const kind = status === 1 ? '用户选择角色' : '用户取消选择角色';
  BraxenLog.i(`---------------${kind} ${roleId} hashCode = ${role.id ?? 0}`);
  room.refreshRoomUserList();
}

/** A ready or unready for the next stage; `readyButton` is the own bar's button, when the bar is there. */
export function applyNextStageReady(
  room: GameRoom,
  data: JsonMap,
  readyButton: () => { btnReady: boolean } | undefined,
): void {
  if (!checkJsonData(room, data) || !inCurrentStage(room, data)) return;
  const uid = readInt(data, 'uid');
  const roleId = readInt(data, 'role_id');
  const ready = readInt(data, 'status') === 1;
  const seat = room.getLiveUserModel(uid);
  if (!seat) return;
  BraxenLog.i(`${ready ? '设置当前用户进行了准备' : '设置当前用户取消了准备'} -- ${uid}`);
  action(() => {
    seat.gameStageReady = ready;
    if (room.getCurrentStage() !== StageEnum.READY) return;
    const role = room.getIsRoleById(roleId);
    if (role) role.gameStageReady = ready;
    // The own button follows the own ready message even when the role is unknown here.
    if (uid === room.myUid) {
      const bar = readyButton();
      if (bar) bar.btnReady = ready;
    }
  })();
  room.refreshRoomUserList();
}

/** The room's regions a found clue touches; looked up once the clue is known. */
export interface ClueFindRegions {
  /** The stage whose action points the own role spends. */
  stageOf(stageId: number): QvDramaStageModel | undefined;
  readonly selectRoleId: number | null | undefined;
  /** Action points left per stage; none while the content region is missing. */
  readonly actionPoints: Map<number, number | null> | undefined;
  showCluePoint(): void;
  updateActionPoints(): void;
  updateSearchGroupClues(): void;
  /** Opens the card of a clue the user found. */
  showClue(clue: Clue): void;
}

/**
 * A clue was found: another player's lights the clue dot, the user's own spends an action point
 * and opens the clue. `keepSourceWithoutStage` leaves the clue's stage text alone when its stage is unknown.
 */
export function applyClueFind(
  room: GameRoom,
  data: JsonMap,
  clueOf: (clueId: number) => Clue | null | undefined,
  regionsOf: () => ClueFindRegions,
  { keepSourceWithoutStage }: { keepSourceWithoutStage: boolean },
): void {
  if (!checkJsonData(room, data) || !inCurrentStage(room, data)) return;
  const clueId = readInt(data, 'clue_id');
  if (clueId === undefined) return;
  const clue = clueOf(clueId);
  if (!clue) return;
  const stageId = readInt(data, 'stage_id') ?? 0;
  const mine = readInt(data, 'uid') === room.myUid;
  const regions = regionsOf();
  action(() => {
    const stage = room.getStageModelByStageId(clue.stageId);
    if (stage || !keepSourceWithoutStage) clue.stageSource = stage?.title ?? '';
    clue.isSearch = true;
    if (!mine) {
      clue.isRead = false;
      regions.showCluePoint();
      return;
    }
    clue.isRead = true;
    const points = regions.actionPoints;
    if (!points) return;
    if (!points.has(stageId)) {
      const own = regions
        .stageOf(stageId)
        ?.content?.roleActionPoints?.find((p) => p.roleId === regions.selectRoleId);
      if (own) points.set(stageId, own.actionPoints ?? 0);
    }
    const left = points.get(stageId);
    if (left != null) points.set(stageId, left - 1);
  })();
  if (mine) {
    regions.updateActionPoints();
    regions.showClue(clue);
  }
  regions.updateSearchGroupClues();
}

/** The DM moved the talk stage on to its next clue; `indexes` is the content's clue index per stage. */
export function applyNextClue(
  room: GameRoom,
  data: JsonMap,
  indexes: () => Map<number, number> | undefined,
): void {
  if (!checkJsonData(room, data)) return;
  if (!inCurrentStage(room, data)) {
    BraxenLog.i('收到管理员下一个证据的广播，但是stageid不是当前阶段id');
    return;
  }
  if (room.getCurrentStage() !== StageEnum.TALK) {
    BraxenLog.i('收到管理员下一个证据的广播，但是当前阶段不是共聊阶段');
    return;
  }
  const stageId = readInt(data, 'stage_id') ?? 0;
  const map = indexes();
  if (map) action(() => map.set(stageId, (map.get(stageId) ?? 0) + 1))();
}

export type VoteKind = 'next' | 'exit';

/**
 * Another player's vote: the initiator and an old stage's vote get no dialog, nor a DM for the
 * kinds in `dmSkips`. `ownRoleId` is read when the user answers.
 */
export function showVoteDialog(
  room: GameRoom,
  data: JsonMap,
  kind: VoteKind,
  { dmSkips, ownRoleId }: { dmSkips: readonly VoteKind[]; ownRoleId: () => number | null | undefined },
): void {
  if (!checkJsonData(room, data) || !inCurrentStage(room, data)) return;
  if (room.dmUser && dmSkips.includes(kind)) return;
  const uid = readInt(data, 'uid');
  const roleId = readInt(data, 'role_id');
  const countdown = readInt(data, 'countdown');
  if (uid === room.myUid || roleId === undefined || countdown === undefined) return;
  const role = room.getIsRoleById(roleId);
  if (!role) return;
  const voteStage = readInt(data, 'stage_id');
  const answer = (agree: boolean) => {
    console.debug(agree ? '同意' : kind === 'next' ? '拒绝' : '忽略');
    // The stage may have moved on while the dialog was open: a late answer is not sent.
    const stageId = room.getCurrentStageId();
    if (voteStage !== stageId) return;
    const send = kind === 'next' ? answerGameNextStageVote : answerGameExitVote;
    void send(room.roomId, ownRoleId(), agree, stageId);
  };
  const show = kind === 'next' ? DialogUtil.showVoteNextDialog : DialogUtil.showVoteDisbandsDialog;
  void show(
    rootNavigatorContext(),
    role.nickname ?? '',
    countdown,
    () => answer(false),
    () => answer(true),
  );
}

export function onReceiveGameNextVoteResult(room: GameRoom, data: JsonMap): void {
  if (!checkJsonData(room, data) || room.dmUser || !inCurrentStage(room, data)) return;
  if (readInt(data, 'status') === 1) {
    void DialogUtil.showGameNextDialog(
      rootNavigatorContext(),
      GameTexts.votePassedTitle,
      GameTexts.votePassed,
    );
    return;
  }
  ToastManager.showToast(GameTexts.voteFailed);
}

export function onReceiveGameExitVoteResult(room: { readonly roomId: string }, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  if (readInt(data, 'status') !== 1) ToastManager.showToast(GameTexts.voteFailed);
}

/** The user an administrator muted in this room ("peer_user_id"); undefined for another room. */
export function adminMutedPeer(room: { readonly roomId: string }, data: JsonMap): number | undefined {
  BraxenLog.i(`[_onReceiveAdminSetSeatMute] jsonData = {${dataSummary(data)}}`);
  const id = liveRoomIdOf(data);
  const peer = readInt(data, 'peer_user_id');
  if (id === '' || peer === undefined || room.roomId === '' || id !== room.roomId) return undefined;
  return peer;
}

/*
 * Applies incoming game messages to the room. Each handler first drops messages for another room,
 * and many also drop those for another stage; what remains updates roles, seats, clues or buttons,
 * or opens a dialog or toast. The handlers keep no state themselves: they work on the room passed
 * in and on the content and bottom bar controllers, looked up when needed. Related changes are
 * grouped in a MobX action that is created and invoked on the spot, so observers react once to the
 * finished result.
 */
import { action } from 'mobx';
import { BraxenLog } from '../../../bridges/BraxenLog';
import { answerGameExitVote, answerGameNextStageVote } from '../../../base/audio/liveGameNetwork';
import { readInt, type JsonMap } from '../../../common/json/jsonRead';
import { rootNavigatorContext } from '../../../framework';
import { DialogUtil } from '../../../utils/dialog/DialogUtil';
import { ToastManager } from '../../../utils/toast/ToastManager';
import { StageEnum } from '../dramaEnum';
import type { Clue } from '../model/Clue';
import { findBottomBar, findContent, tryBottomBar } from './roomRegions';
import type { QvDramaController } from './QvDramaController';
import { liveRoomIdOf } from './seatMessages';

export const GameTexts = {
  votePassedTitle: '进入下一阶段',
  votePassed: '投票已通过，进入下一阶段',
  voteFailed: '投票未通过，游戏继续',
  adminMuted: '麦克风已被管理员静音',
} as const;

/**
 * A seat without a user counts as uid 0, so a message whose uid is undefined matches no seat.
 */
const uidOfSeat = (seat: { userInfo?: { uid?: number } }) => seat.userInfo?.uid ?? 0;
/**
 * Only the functions are aliased; the controllers are looked up on each call, so none is held here
 * from an earlier room.
 */
const bottomBar = findBottomBar;
const content = findContent;

/** Game messages name their room as "room_id", compared as text. */
export function checkJsonData(room: { readonly roomId: string }, data: JsonMap): boolean {
  if (Object.keys(data).length === 0) return false;
  const id = data.room_id;
  // A numeric 1024 and the text "1024" both match the roomId "1024"; a null or absent id matches
  // no room.
  return id != null && String(id as string | number) === room.roomId;
}

/**
 * A message without a stage id never counts as current, because the room's own id is a number.
 */
const inCurrentStage = (room: QvDramaController, data: JsonMap) =>
  readInt(data, 'stage_id') === room.getCurrentStageId();

/**
 * Links a role and a seat when another player picks the role (status 1) and unlinks them for any
 * other status.
 */
export function onReceiveUserRoleInfo(room: QvDramaController, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  const uid = readInt(data, 'uid');
  const roleId = readInt(data, 'role_id');
  const status = readInt(data, 'status');
  // Dropped here only when all three are missing; a partial message is stopped by the seat and
  // role lookups below.
  if (uid === undefined && roleId === undefined && status === undefined) return;
  if (uid === room.myUid) return;
  const seat = room.anchorSpeakers.find((s) => uidOfSeat(s) === uid);
  const role = room.getIsRoleById(roleId);
  // Both sides are needed, since the role stores the player's uid and the seat stores the role's
  // id.
  if (!seat || !role) return;
  action(() => {
    if (status === 1) {
      role.selectUid = uidOfSeat(seat);
      role.userPhoto = seat.userInfo?.portrait;
      role.userNickName = seat.userInfo?.nick;
      seat.gameRoleId = role.id ?? undefined;
    } else {
      seat.gameRoleId = undefined;
      role.selectUid = 0;
      role.userPhoto = undefined;
      role.userNickName = undefined;
    }
  })();
  const kind = status === 1 ? '用户选择角色' : '用户取消选择角色';
  BraxenLog.i(`---------------${kind} ${roleId} hashCode = ${role.id ?? 0}`);
  // Comes after the action, so the refreshed list sees both sides of the link changed.
  room.refreshRoomUserList();
}

export function onReceiveUserGameNextStageReady(room: QvDramaController, data: JsonMap): void {
  if (!checkJsonData(room, data) || !inCurrentStage(room, data)) return;
  const uid = readInt(data, 'uid');
  const roleId = readInt(data, 'role_id');
  const ready = readInt(data, 'status') === 1;
  const seat = room.getMyInUserModelList(uid);
  if (!seat) return;
  BraxenLog.i(`${ready ? '设置当前用户进行了准备' : '设置当前用户取消了准备'} -- ${uid}`);
  action(() => {
    seat.gameStageReady = ready;
    // The seat's flag is set in any stage, the role's and the button's only in READY. This return
    // leaves just the action, so the refresh below still runs.
    if (room.getCurrentStage() !== StageEnum.READY) return;
    const role = room.getIsRoleById(roleId);
    if (role) role.gameStageReady = ready;
    // The own button follows the own ready message even when the role is unknown here.
    if (uid === room.myUid) {
      // The bar may be absent; the seat and role have been updated by then.
      const bar = tryBottomBar();
      if (bar) bar.btnReady = ready;
    }
  })();
  room.refreshRoomUserList();
}

/**
 * Marks a clue as found. Another player's find raises the unread point on the bottom bar; an own
 * find is marked read, costs an action point and opens the clue.
 */
export function onReceiveGameClueFind(room: QvDramaController, data: JsonMap): void {
  if (!checkJsonData(room, data) || !inCurrentStage(room, data)) return;
  const clueId = readInt(data, 'clue_id');
  if (clueId === undefined) return;
  const clue = room.getStageClueId(clueId) as Clue | undefined;
  if (!clue) return;
  const stageId = readInt(data, 'stage_id') ?? 0;
  const bar = bottomBar();
  const cc = content();
  action(() => {
    const stage = room.getStageModelByStageId(clue.stageId);
    if (stage) clue.stageSource = stage.title ?? '';
    clue.isSearch = true;
    if (readInt(data, 'uid') !== room.myUid) {
      clue.isRead = false;
      bar.showCluePoint = true;
      // Leaves only the action: the clue groups at the end are updated whoever found the clue.
      return;
    }
    clue.isRead = true;
    const points = cc.stageActionPoints;
    // The first own find in a stage starts from the role's allowance: with 5 points, 5 is stored
    // here and 4 just below, and the next find goes from 4 to 3. Without an entry for the role
    // nothing is stored, and so nothing is deducted.
    if (!points.has(stageId)) {
      const own = cc
        .stageForId(stageId)
        ?.content?.roleActionPoints?.find((p) => p.roleId === cc.selectRole?.id);
      if (own) points.set(stageId, own.actionPoints ?? 0);
    }
    const left = points.get(stageId);
    if (left != null) points.set(stageId, left - 1);
  })();
  // Runs after the action, so the bar reads the points already reduced.
  if (clue.isRead && readInt(data, 'uid') === room.myUid) {
    bar.updateActionPoints();
    void DialogUtil.showClueItemDialog(
      rootNavigatorContext(),
      () => undefined,
      clue.imageOrigin,
      clue.title ?? '',
      clue.image ?? '',
      clue.text ?? '',
    );
  }
  bar.updateSearchGroupClues();
}

export function onReceiveGameNextClue(room: QvDramaController, data: JsonMap): void {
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
  const indexes = content().talkClueIndexes;
  // Counts up from 0: the first broadcast in a stage stores 1, the second 2. No index is read from
  // the message, so a repeated broadcast advances the count again.
  action(() => indexes.set(stageId, (indexes.get(stageId) ?? 0) + 1))();
}

type VoteKind = 'next' | 'exit';

/** Another player's vote: the initiator, a DM user and an old stage's vote get no dialog. */
export function onReceiveGameVote(room: QvDramaController, data: JsonMap, kind: VoteKind): void {
  if (!checkJsonData(room, data) || !inCurrentStage(room, data)) return;
  const uid = readInt(data, 'uid');
  const roleId = readInt(data, 'role_id');
  const countdown = readInt(data, 'countdown');
  // The tests are against undefined, so a countdown of 0 still gets through.
  if (uid === room.myUid || roleId === undefined || countdown === undefined) return;
  const role = room.getIsRoleById(roleId);
  if (!role || room.dmUser) return;
  // Kept for `answer`, which compares it with the stage current when the user presses a button.
  const voteStage = readInt(data, 'stage_id');
  const answer = (agree: boolean) => {
    console.debug(agree ? '同意' : kind === 'next' ? '拒绝' : '忽略');
    // The stage may have moved on while the dialog was open: a late answer is not sent.
    const stageId = room.getCurrentStageId();
    if (voteStage !== stageId) return;
    // Read at the time of the answer, not when the dialog opened.
    const roleOfMine = content().selectRole?.id;
    const send = kind === 'next' ? answerGameNextStageVote : answerGameExitVote;
    void send(room.roomId, roleOfMine, agree, stageId);
  };
  // The method is called detached from `DialogUtil`, so neither dialog function can rely on
  // `this`.
  const show = kind === 'next' ? DialogUtil.showVoteNextDialog : DialogUtil.showVoteDisbandsDialog;
  // The first callback refuses and the second agrees; both dialogs take the same order, which lets
  // one call serve both kinds.
  void show(
    rootNavigatorContext(),
    role.nickname ?? '',
    countdown,
    () => answer(false),
    () => answer(true),
  );
}

/**
 * Only announces the result, by dialog when passed and by toast when not; the stage itself is not
 * changed here.
 */
export function onReceiveGameNextVoteResult(room: QvDramaController, data: JsonMap): void {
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

/**
 * Unlike the next-stage result, this one is checked neither for the stage nor for a DM user, and a
 * passed vote shows nothing here.
 */
export function onReceiveGameExitVoteResult(room: QvDramaController, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  if (readInt(data, 'status') !== 1) ToastManager.showToast(GameTexts.voteFailed);
}

export function onReceiveSettleResult(room: QvDramaController, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  BraxenLog.i('显示投票结果的按钮');
  const bar = bottomBar();
  // Cleared before the manual handling below, which therefore already finds it false.
  action(() => (bar.knowResult = false))();
  if (room.dmUser || !bar.showVoteResult) {
    BraxenLog.i('用户为DM 或 超时未投票处理，手动控制按钮');
    bar.manualHandleVoteEnd();
  }
}

/**
 * Takes the room id through `liveRoomIdOf` instead of `checkJsonData`, and ignores a mute aimed at
 * another user.
 */
export function onReceiveAdminSetSeatMute(room: QvDramaController, data: JsonMap): void {
  BraxenLog.i(`[_onReceiveAdminSetSeatMute] jsonData = {${JSON.stringify(data)}}`);
  const id = liveRoomIdOf(data);
  const peer = readInt(data, 'peer_user_id');
  if (id === '' || peer === undefined || room.roomId === '' || id !== room.roomId) return;
  if (peer !== room.myUid) return;
  void bottomBar().setSeatMuteWithState(1);
  ToastManager.showToast(GameTexts.adminMuted);
}

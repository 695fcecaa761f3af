/*
 * Applies incoming game messages to the private room's roles, seats, clues and vote state, and
 * shows the dialogs or toasts that go with them. Each message handler first passes its data
 * through checkJsonData, and those bound to an act also drop messages whose stage_id is not the
 * current one. Changes to shared state are grouped in MobX actions, with list and clue refreshes
 * run after them. The bottom bar and content controllers are looked up when a message arrives and
 * may be absent, in which case their part is skipped.
 */
import { action } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { answerGameExitVote, answerGameNextStageVote } from '../../../../base/audio/liveGameNetwork';
import { readInt, type JsonMap } from '../../../../common/json/jsonRead';
import { rootNavigatorContext } from '../../../../framework';
import { DialogUtil } from '../../../../utils/dialog/DialogUtil';
import { ToastManager } from '../../../../utils/toast/ToastManager';
import { checkJsonData, GameTexts } from '../../controller/gameMessages';
import { StageEnum } from '../../dramaEnum';
import { ClueSource } from '../../model/Clue';
import { QvTransferClueModel } from '../model/QvGameMemberRelationModel';
import { privateBottomBar, privateContent } from './privateSnapshot';
import type { QvPrivateController } from './QvPrivateController';

/**
 * Decides the source a clue gets in showClue: a pass marks it as from the DM, a share as from a
 * normal player.
 */
export enum ShareKind {
  pass = 'pass',
  share = 'share',
}

/**
 * A message without a stage_id never matches, as undefined is not equal to a number. Before the
 * first snapshot the current id is 0.
 */
const inCurrentStage = (room: QvPrivateController, data: JsonMap) =>
  readInt(data, 'stage_id') === room.getCurrentStageId();
const uidOfSeat = (seat: { userInfo?: { uid?: number } }) => seat.userInfo?.uid ?? 0;

/**
 * Links another player's seat and role in both directions, or undoes both. With uid 7, role_id 3
 * and status 1, the role gets selectUid 7 and the seat gets gameRoleId 3; any other status, even a
 * missing one, resets them to 0 and undefined.
 */
export function onReceiveUserRoleInfo(room: QvPrivateController, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  const uid = readInt(data, 'uid');
  const roleId = readInt(data, 'role_id');
  const status = readInt(data, 'status');
  // Only a message lacking all three values stops here. One lacking just the uid ends at the seat
  // search, because a seat without a user counts as 0, not undefined.
  if (uid === undefined && roleId === undefined && status === undefined) return;
  if (uid === room.myUid) return;
  // Only the speakers' seats are searched, so a uid found just among the DMs or moderators changes
  // nothing.
  const seat = room.anchorSpeakers.find((s) => uidOfSeat(s) === uid);
  const role = room.getIsRoleById(roleId);
  if (!seat || !role) return;
  action(() => {
    if (status === 1) {
      role.selectUid = uidOfSeat(seat);
      role.userPhoto = seat.userInfo?.portrait;
      role.userNickName = seat.userInfo?.nick;
      seat.gameRoleId = role.id ?? undefined;
      BraxenLog.i(`---------------用户选择角色 ${roleId} hashCode = ${role.id ?? 0}`);
      return;
    }
    seat.gameRoleId = undefined;
    role.selectUid = 0;
    role.userPhoto = undefined;
    role.userNickName = undefined;
    BraxenLog.i(`---------------用户取消选择角色 ${roleId} hashCode = ${role.id ?? 0}`);
  })();
  room.refreshRoomUserList();
}

export function onReceiveUserGameNextStageReady(room: QvPrivateController, data: JsonMap): void {
  if (!checkJsonData(room, data) || !inCurrentStage(room, data)) return;
  const uid = readInt(data, 'uid');
  const seat = room.getMyInUserModelList(uid);
  if (!seat) return;
  const ready = readInt(data, 'status') === 1;
  BraxenLog.i(`${ready ? '设置当前用户进行了准备' : '设置当前用户取消了准备'} -- ${uid}`);
  action(() => {
    seat.gameStageReady = ready;
    // The seat's flag follows the message in every act, while the role's flag and the user's own
    // button change only in the READY act.
    if (room.getCurrentStage() !== StageEnum.READY) return;
    const role = room.getIsRoleById(readInt(data, 'role_id'));
    if (role) role.gameStageReady = ready;
    const bar = privateBottomBar();
    if (uid === room.myUid && bar) bar.btnReady = ready;
  })();
  room.refreshRoomUserList();
}

/**
 * Handles a clue found by anyone in the current act. For another player's find the clue becomes
 * unread and the bar shows its clue point; for the user's own it is marked read, costs one action
 * point and opens in a dialog.
 */
export function onReceiveGameClueFind(room: QvPrivateController, data: JsonMap): void {
  if (!checkJsonData(room, data) || !inCurrentStage(room, data)) return;
  const clue = room.getStageClueId(readInt(data, 'clue_id'));
  if (!clue) return;
  const stageId = readInt(data, 'stage_id') ?? 0;
  const mine = readInt(data, 'uid') === room.myUid;
  const bar = privateBottomBar();
  const content = privateContent();
  action(() => {
    clue.stageSource = room.getStageModelByStageId(clue.stageId)?.title ?? '';
    clue.isSearch = true;
    if (!mine) {
      clue.isRead = false;
      if (bar) bar.rxShowCluePoint = true;
      return;
    }
    clue.isRead = true;
    const points = content?.surplusRoleActionPointsMap;
    if (!points) return;
    // The remaining points are filled in on the first find of an act, from the allowance of the
    // user's role. With an allowance of 3 the map gets 3 here and 2 just below; the next find
    // skips this step and leaves 1.
    if (!points.has(stageId)) {
      const own = room
        .getStageModelByStageId(stageId)
        ?.content?.roleActionPoints?.find((p) => p.roleId === content.selectRole?.id);
      if (own) points.set(stageId, own.actionPoints ?? 0);
    }
    // Without an allowance for the role there is still no entry, and nothing is deducted.
    const left = points.get(stageId);
    if (left != null) points.set(stageId, left - 1);
  })();
  if (mine) {
    // Runs after the action, so the bar works from the reduced points.
    bar?.updateActionPoints();
    void DialogUtil.showClueItemDialog(
      rootNavigatorContext(),
      () => undefined,
      clue.imageOrigin,
      clue.title ?? '',
      clue.image ?? '',
      clue.text ?? '',
    );
  }
  bar?.updateSearchGroupClues();
}

export function onReceiveGameNextClue(room: QvPrivateController, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  if (!inCurrentStage(room, data)) {
    BraxenLog.i('收到管理员下一个证据的广播，但是stageid不是当前阶段id');
    return;
  }
  if (room.getCurrentStage() !== StageEnum.TALK) {
    BraxenLog.i('收到管理员下一个证据的广播，但是当前阶段不是共聊阶段');
    return;
  }
  const indexes = privateContent()?.talkCureIndex;
  const stageId = readInt(data, 'stage_id') ?? 0;
  // The position is counted separately for each act. A missing entry counts as 0, so the first
  // message moves it to 1.
  if (indexes) action(() => indexes.set(stageId, (indexes.get(stageId) ?? 0) + 1))();
}

type VoteKind = 'next' | 'exit';

/** Another player's vote; a next-act vote never reaches a DM. An answer goes only while its act lasts. */
export function onReceiveGameVote(room: QvPrivateController, data: JsonMap, kind: VoteKind): void {
  if (!checkJsonData(room, data)) return;
  if (kind === 'next' && room.dmUser) return;
  if (!inCurrentStage(room, data)) return;
  const voteStage = readInt(data, 'stage_id');
  const uid = readInt(data, 'uid');
  const roleId = readInt(data, 'role_id');
  const countdown = readInt(data, 'countdown');
  // The user's own vote opens no dialog, nor does one without a role or a countdown.
  if (uid === room.myUid || roleId === undefined || countdown === undefined) return;
  const role = room.getIsRoleById(roleId);
  if (!role) return;
  // The act is read again at the moment of answering, because the dialog can outlast it. A vote
  // opened in act 4 and answered in act 5 sends nothing.
  const answer = (agree: boolean) => {
    const stageId = room.getCurrentStageId();
    if (voteStage !== stageId) return;
    const send = kind === 'next' ? answerGameNextStageVote : answerGameExitVote;
    void send(room.roomId, privateContent()?.selectRole?.id, agree, stageId);
  };
  // The chosen method is called detached from DialogUtil, so it must not depend on this.
  const show = kind === 'next' ? DialogUtil.showVoteNextDialog : DialogUtil.showVoteDisbandsDialog;
  void show(
    rootNavigatorContext(),
    role.nickname ?? '',
    countdown,
    () => answer(false),
    () => answer(true),
  );
}

/**
 * Without a bottom bar the message has no effect; with one, the result is marked as not yet known
 * and a DM's bar also runs its own vote ending.
 */
export function onReceiveSettleResult(room: QvPrivateController, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  BraxenLog.i('显示投票结果的按钮');
  const bar = privateBottomBar();
  if (!bar) return;
  action(() => (bar.knowResult = false))();
  if (room.dmUser) bar.manualHandleVoteEndForDM();
}

export function onReceiveGameExitVoteResult(room: QvPrivateController, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  // A passed exit vote shows nothing here. A missing status counts as failed.
  if (readInt(data, 'status') !== 1) ToastManager.showToast(GameTexts.voteFailed);
}

/**
 * The result is dropped for a DM and once the act has changed. Otherwise a pass opens a dialog and
 * a failure shows a toast.
 */
export function onReceiveGameNextVoteResult(room: QvPrivateController, data: JsonMap): void {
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

export function onReceiveShowMemberRelation(room: QvPrivateController, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  const bar = privateBottomBar();
  // The top bar reads this flag when the user leaves, to choose the texts for a finished game.
  if (bar) action(() => (bar.showExitRoom = true))();
}

export function onReceiveClueRecord(room: QvPrivateController, data: JsonMap, kind: ShareKind): void {
  if (!checkJsonData(room, data)) return;
  let record: QvTransferClueModel;
  try {
    // A record that cannot be parsed is logged and dropped, so the error does not reach the
    // caller.
    record = QvTransferClueModel.fromJson(data) as QvTransferClueModel;
  } catch (e) {
    BraxenLog.w(`Refactor: 线索消息无效 ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  showClue(room, record, kind);
}

/** A passed or shared clue record for the user's role; a pass outranks a share, never the reverse. */
export function showClue(room: QvPrivateController, record: QvTransferClueModel, kind: ShareKind): void {
  const mine = privateContent()?.selectRole?.id;
  // The user's role comes from the content controller; without it, or when the role is not among
  // the targets, the record is ignored.
  if (!record.clueIds || mine == null || !(record.targetRoleIds ?? []).includes(mine)) return;
  const publicMap = record.cluePublicMap ?? {};
  let changed = false;
  action(() => {
    for (const id of record.clueIds ?? []) {
      const clue = room.getStageClueId(id);
      if (!clue) continue;
      // Openness is rewritten by every record, even if the source stays the same. The map has
      // string keys, so clue 12 is looked up as '12', and a missing key means not public.
      clue.isOpen = publicMap[String(id)] === true;
      if (clue.clueSource === undefined) {
        clue.isRead = false;
        clue.clueSource = kind === ShareKind.pass ? ClueSource.fromDm : ClueSource.fromNormalPlayer;
        changed = true;
        continue;
      }
      // Only a shared clue that is now passed changes its source and becomes unread again. A
      // repeated pass, a repeated share or a share after a pass keeps both source and read mark.
      if (clue.clueSource === ClueSource.fromNormalPlayer && kind === ShareKind.pass) {
        clue.clueSource = ClueSource.fromDm;
        clue.isRead = false;
        changed = true;
      }
    }
  })();
  const bar = privateBottomBar();
  if (!bar) return;
  action(() => (bar.rxShowCluePoint = changed))();
  bar.updateSearchGroupClues();
}

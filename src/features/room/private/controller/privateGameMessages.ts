/*
 * Applies the private room's game messages to its state: act readiness, clue finds, votes, the
 * settled result and clue records handed over by others. Handlers shared with other rooms get
 * callbacks that look up the bottom bar and the content when they run, and the handlers written
 * here tolerate an absent region. Clue records go from onReceiveClueRecord, which checks and
 * parses them, to showClue, which marks the clues and then refreshes the bar.
 */
import { action } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { type JsonMap } from '#core/json/jsonRead';
import { checkJsonData } from '../../core/messages/dispatchWith';
import {
  applyClueFind,
  applyNextClue,
  applyNextStageReady,
  showVoteDialog,
  type VoteKind,
} from '../../core/messages/gameMessages';
import { showClueCard } from '../../core/controllers/clueCard';
import { ClueSource } from '#domain/game/Clue';
import { QvTransferClueModel } from '#domain/game/QvGameMemberRelationModel';
import { privateBottomBar, privateContent } from './privateSnapshot';
import type { PrivateRoom } from './privateParts';

export enum ShareKind {
  pass = 'pass',
  share = 'share',
}

export function onReceiveUserGameNextStageReady(room: PrivateRoom, data: JsonMap): void {
  applyNextStageReady(room, data, privateBottomBar);
}

export function onReceiveGameClueFind(room: PrivateRoom, data: JsonMap): void {
  applyClueFind(
    room,
    data,
    (id) => room.getStageClueId(id),
    () => {
      // Looked up when the callback runs, not when the message arrives. Either region may be
      // absent, and its part of the update is then skipped.
      const bar = privateBottomBar();
      const content = privateContent();
      return {
        stageOf: (id) => room.getStageModelByStageId(id),
        selectRoleId: content?.selectRole?.id,
        actionPoints: content?.surplusRoleActionPointsMap,
        showCluePoint: () => {
          if (bar) bar.rxShowCluePoint = true;
        },
        updateActionPoints: () => bar?.updateActionPoints(),
        updateSearchGroupClues: () => bar?.updateSearchGroupClues(),
        showClue: showClueCard,
      };
    },
    { keepSourceWithoutStage: false },
  );
}

export function onReceiveGameNextClue(room: PrivateRoom, data: JsonMap): void {
  applyNextClue(room, data, () => privateContent()?.talkCureIndex);
}

/** A next-act vote never reaches a DM; an exit vote does. */
export function onReceiveGameVote(room: PrivateRoom, data: JsonMap, kind: VoteKind): void {
  showVoteDialog(room, data, kind, { dmSkips: ['next'], ownRoleId: () => privateContent()?.selectRole?.id });
}

export function onReceiveSettleResult(room: PrivateRoom, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  BraxenLog.i('显示投票结果的按钮');
  const bar = privateBottomBar();
  if (!bar) return;
  action(() => (bar.knowResult = false))();
  if (room.dmUser) bar.manualHandleVoteEndForDM();
}

export function onReceiveShowMemberRelation(room: PrivateRoom, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  const bar = privateBottomBar();
  if (bar) action(() => (bar.showExitRoom = true))();
}

export function onReceiveClueRecord(room: PrivateRoom, data: JsonMap, kind: ShareKind): void {
  if (!checkJsonData(room, data)) return;
  let record: QvTransferClueModel;
  // A record that fails to parse is logged and dropped, so a malformed message does not throw into
  // the dispatcher.
  try {
    record = QvTransferClueModel.fromJson(data) as QvTransferClueModel;
  } catch (e) {
    BraxenLog.w(`Refactor: 线索消息无效 ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  showClue(room, record, kind);
}

/** A passed or shared clue record for the user's role; a pass outranks a share, never the reverse. */
export function showClue(room: PrivateRoom, record: QvTransferClueModel, kind: ShareKind): void {
  const mine = privateContent()?.selectRole?.id;
  // `== null` rather than a falsy test, so a role with id 0 would still count as chosen.
  if (!record.clueIds || mine == null || !(record.targetRoleIds ?? []).includes(mine)) return;
  const publicMap = record.cluePublicMap ?? {};
  let changed = false;
  action(() => {
    for (const id of record.clueIds ?? []) {
      const clue = room.getStageClueId(id);
      if (!clue) continue;
      // Taken from the record even for a clue already held. The map has string keys, so id 5 reads
      // '5', and a missing entry leaves the clue closed.
      clue.isOpen = publicMap[String(id)] === true;
      if (clue.clueSource === undefined) {
        clue.isRead = false;
        clue.clueSource = kind === ShareKind.pass ? ClueSource.fromDm : ClueSource.fromNormalPlayer;
        changed = true;
        continue;
      }
      // A clue first shared by a player and then passed by the DM becomes fromDm and unread again.
      // In the other order the share finds fromDm, matches neither branch and changes isOpen
      // alone.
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
  // Runs even when no source changed, since isOpen may have.
  bar.updateSearchGroupClues();
}

/*
 * Applies the hosted room's decoded game messages to its state, its content and its bottom bar.
 * The exports are spread into the table that the message dispatch is built from. The ready, clue
 * and vote handlers pass the payload to the shared functions along with callbacks that reach the
 * regions, while the settle result and the admin mute check the payload here and then act on the
 * bottom bar themselves.
 */
import { BraxenLog } from '#bridges/BraxenLog';
import type { JsonMap } from '#core/json/jsonRead';
import { ToastManager } from '#services/toast/ToastManager';
import type { Clue } from '#domain/game/Clue';
import {
  adminMutedPeer,
  applyClueFind,
  applyNextClue,
  applyNextStageReady,
  GameTexts,
  showVoteDialog,
  type VoteKind,
} from '../../core/messages/gameMessages';
import { checkJsonData } from '../../core/messages/dispatchWith';
import { findBottomBar, findContent, tryBottomBar } from './roomRegions';
import type { HostedRoom } from './hostedParts';
import { showClueCard } from '../../core/controllers/clueCard';

const bottomBar = findBottomBar;
const content = findContent;

export function onReceiveUserGameNextStageReady(room: HostedRoom, data: JsonMap): void {
  applyNextStageReady(room, data, tryBottomBar);
}

export function onReceiveGameClueFind(room: HostedRoom, data: JsonMap): void {
  // A find by this user in stage 103 takes its action points from 3 to 2 and opens the clue card;
  // another player's find leaves them at 2 and lights the red point instead.
  applyClueFind(
    room,
    data,
    (id) => room.getStageClueId(id) as Clue | undefined,
    () => {
      const bar = bottomBar();
      const cc = content();
      return {
        stageOf: (id) => cc.stageForId(id),
        selectRoleId: cc.selectRole?.id,
        actionPoints: cc.stageActionPoints,
        showCluePoint: () => (bar.showCluePoint = true),
        updateActionPoints: () => bar.updateActionPoints(),
        updateSearchGroupClues: () => bar.updateSearchGroupClues(),
        showClue: showClueCard,
      };
    },
    { keepSourceWithoutStage: true },
  );
}

export function onReceiveGameNextClue(room: HostedRoom, data: JsonMap): void {
  // The indexes are kept by stage id: one message in discussion stage 104 sets its entry to 1,
  // while one sent in search stage 103 adds no entry.
  applyNextClue(room, data, () => content().talkClueIndexes);
}

/** A DM user gets no vote dialog of either kind. */
export function onReceiveGameVote(room: HostedRoom, data: JsonMap, kind: VoteKind): void {
  showVoteDialog(room, data, kind, { dmSkips: ['next', 'exit'], ownRoleId: () => content().selectRole?.id });
}

export function onReceiveSettleResult(room: HostedRoom, data: JsonMap): void {
  if (!checkJsonData(room, data)) return;
  BraxenLog.i('显示投票结果的按钮');
  bottomBar().settleResultArrived();
}

export function onReceiveAdminSetSeatMute(room: HostedRoom, data: JsonMap): void {
  const peer = adminMutedPeer(room, data);
  // The undefined check must come first, or a message that yields no peer would match a room whose
  // own uid is also undefined.
  if (peer === undefined || peer !== room.myUid) return;
  void bottomBar().setSeatMuteWithState(1);
  ToastManager.showToast(GameTexts.adminMuted);
}

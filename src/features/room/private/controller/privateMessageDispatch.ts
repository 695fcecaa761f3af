import type { SocketMessage } from '../../../../domain/live/AudioRoomSocketConnector';
import { ROOM_MESSAGE_TYPES } from '../../../../domain/live/socketMessageTypes';
import { dispatchWith, type RoomHandler } from '../../core/messages/dispatchWith';
import * as game from './privateGameMessages';
import * as notices from './privateNotices';
import * as seats from './privateSeatMessages';
import type { QvPrivateController } from './QvPrivateController';

type Handler = RoomHandler<QvPrivateController>;
/** Types the room hears and drops on purpose (they are logged like every other message). */
const IGNORED: Handler | null = null;

/** Message type → its handler, in the dispatcher's order. */
export const PRIVATE_DISPATCH: ReadonlyMap<string, Handler | null> = new Map<string, Handler | null>([
  ['live.user.status.change.join', seats.onEnterRoom],
  ['live.user.status.change.leave', seats.onLeaveRoom],
  ['live.user.status.change.role', seats.onChangeRole],
  ['live.user.status.change.trusteeship', seats.onStatusChangeTrusteeship],
  ['live.user.status.change.mute', seats.onReceiveSeatMuteChange],
  ['live.user.status', seats.uploadUserStatus],
  ['room.script.game.role.select', game.onReceiveUserRoleInfo],
  ['room.script.game.next.stage.ready', game.onReceiveUserGameNextStageReady],
  ['room.script.game.next.stage', (room, data) => room.stageTransitions.onNextStage(data)],
  ['room.script.game.clue.find', game.onReceiveGameClueFind],
  ['room.script.game.next.clue', game.onReceiveGameNextClue],
  ['room.script.game.next.vote', (room, data) => game.onReceiveGameVote(room, data, 'next')],
  ['room.script.game.exit.vote', (room, data) => game.onReceiveGameVote(room, data, 'exit')],
  ['room.script.game.settle.result', game.onReceiveSettleResult],
  ['room.script.game.exit.vote.result', game.onReceiveGameExitVoteResult],
  ['room.script.game.next.vote.result', game.onReceiveGameNextVoteResult],
  ['live.admin.audit.mute', seats.onReceiveAdminSetSeatMute],
  ['live.dissolve', notices.onReceiveDissolveRoom],
  ['live.close', notices.onReceiveCloseRoom],
  ['notify_alert_warning', notices.onReceiveNotifyAlertWarning],
  ['notify_alert_forbid', notices.onReceiveNotifyAlertForbid],
  [
    'room.script.game.dm.transfer.clue',
    (room, data) => game.onReceiveClueRecord(room, data, game.ShareKind.pass),
  ],
  [
    'room.script.game.dm.share.clue',
    (room, data) => game.onReceiveClueRecord(room, data, game.ShareKind.share),
  ],
  ['room.script.game.dm.show.member.relation', game.onReceiveShowMemberRelation],
  ['tips_for_close_room', notices.receiveTipsForCloseRoom],
  ['live.invite.user.apply', IGNORED],
  ['live.user.cancel.apply', IGNORED],
  ['live.invite.admin.apply', IGNORED],
  ['live.admin.kick', IGNORED],
  ['live.invite', IGNORED],
  ['live.user.join.room', IGNORED],
  ['live.admin.leave.room', IGNORED],
  ['live.pull.user.list', IGNORED],
  ['live.room.change', IGNORED],
  ['live.user.role.restore', IGNORED],
]);

/** The subscription: every type the hosted room hears, and the DM's clue and relation messages. */
export const PRIVATE_MESSAGE_TYPES: readonly string[] = [
  ...ROOM_MESSAGE_TYPES,
  'room.script.game.dm.transfer.clue',
  'room.script.game.dm.share.clue',
  'room.script.game.dm.show.member.relation',
];

export function dispatchPrivateMessage(
  room: QvPrivateController,
  message: SocketMessage,
  type: string,
): void {
  dispatchWith(room, PRIVATE_DISPATCH, message, type);
}

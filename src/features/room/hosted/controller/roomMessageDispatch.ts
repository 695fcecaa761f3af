import type { SocketMessage } from '../../../../domain/live/AudioRoomSocketConnector';
import { dispatchWith, type RoomHandler } from '../../core/messages/dispatchWith';
import * as game from './gameMessages';
import * as notices from './roomNotices';
import * as seats from './seatMessages';
import type { QvDramaController } from './QvDramaController';

type Handler = RoomHandler<QvDramaController>;

/** Types the room hears and ignores on purpose (they are logged like every other message). */
const IGNORED: Handler | null = null;

/** Message type → its handler, in the dispatcher's order. */
export const ROOM_DISPATCH: ReadonlyMap<string, Handler | null> = new Map<string, Handler | null>([
  ['live.user.status.change.join', seats.onEnterRoom],
  ['live.user.status.change.leave', seats.onLeaveRoom],
  ['live.user.status.change.role', seats.onChangeRole],
  ['live.user.status.change.trusteeship', seats.onStatusChangeTrusteeship],
  ['live.user.status.change.mute', seats.onReceiveSeatMuteChange],
  ['live.user.status', seats.uploadUserStatus],
  ['live.invite.admin.apply', IGNORED],
  ['live.invite.user.apply', IGNORED],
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
  ['live.user.cancel.apply', IGNORED],
  ['live.admin.audit.mute', game.onReceiveAdminSetSeatMute],
  ['live.dissolve', notices.onReceiveDissolveRoom],
  ['live.close', notices.onReceiveCloseRoom],
  ['notify_alert_warning', notices.onReceiveNotifyAlertWarning],
  ['notify_alert_forbid', notices.onReceiveNotifyAlertForbid],
  ['tips_for_close_room', notices.receiveTipsForCloseRoom],
  ['live.admin.kick', IGNORED],
  ['live.user.join.room', IGNORED],
  ['live.room.change', IGNORED],
  ['live.pull.user.list', IGNORED],
]);

/** Decodes one room message and hands it to its handler; an error stops only this message. */
export function dispatchRoomMessage(room: QvDramaController, message: SocketMessage, type: string): void {
  dispatchWith(room, ROOM_DISPATCH, message, type);
}

import type { SocketMessage } from '../../../../domain/live/AudioRoomSocketConnector';
import { dispatchWith } from '../../core/messages/dispatchWith';
import { closeRoomAfter, dissolveRoomAfter, NoticeTexts, textOf } from '../../core/messages/roomNotices';
import { roomTable } from '../../core/messages/roomTable';
import * as game from './gameMessages';
import * as seats from './seatMessages';
import type { QvDramaController } from './QvDramaController';

/** Message type → its handler: the rooms' shared ones and the hosted room's own. */
export const ROOM_DISPATCH = roomTable<QvDramaController>({
  'live.user.status.change.join': seats.onEnterRoom,
  'live.user.status.change.leave': seats.onLeaveRoom,
  'live.user.status.change.role': seats.onChangeRole,
  'live.user.status.change.trusteeship': seats.onStatusChangeTrusteeship,
  'live.user.status.change.mute': seats.onReceiveSeatMuteChange,
  'live.user.status': seats.uploadUserStatus,
  'room.script.game.next.stage.ready': game.onReceiveUserGameNextStageReady,
  'room.script.game.clue.find': game.onReceiveGameClueFind,
  'room.script.game.next.clue': game.onReceiveGameNextClue,
  'room.script.game.next.vote': (room, data) => game.onReceiveGameVote(room, data, 'next'),
  'room.script.game.exit.vote': (room, data) => game.onReceiveGameVote(room, data, 'exit'),
  'room.script.game.settle.result': game.onReceiveSettleResult,
  'live.admin.audit.mute': game.onReceiveAdminSetSeatMute,
  'live.dissolve': (room, data) => dissolveRoomAfter(room.session, data, NoticeTexts.dissolved),
  'live.close': (room, data) =>
    closeRoomAfter(room.session, data, textOf(data, 'title') || NoticeTexts.reminder),
});

/** Decodes one room message and hands it to its handler; an error stops only this message. */
export function dispatchRoomMessage(room: QvDramaController, message: SocketMessage, type: string): void {
  dispatchWith(room, ROOM_DISPATCH, message, type);
}

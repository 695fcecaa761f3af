import type { SocketMessage } from '../../../../domain/live/AudioRoomSocketConnector';
import { ROOM_MESSAGE_TYPES } from '../../../../domain/live/socketMessageTypes';
import { dispatchWith } from '../../core/messages/dispatchWith';
import { closeRoomAfter, dissolveRoomAfter, NoticeTexts, textOf } from '../../core/messages/roomNotices';
import { roomTable } from '../../core/messages/roomTable';
import * as game from './privateGameMessages';
import * as seats from './privateSeatMessages';
import type { QvPrivateController } from './QvPrivateController';

/** Message type → its handler: the rooms' shared ones, the private room's own and the DM's clue messages. */
export const PRIVATE_DISPATCH = roomTable<QvPrivateController>(
  {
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
    'live.admin.audit.mute': seats.onReceiveAdminSetSeatMute,
    'live.dissolve': (room, data) =>
      dissolveRoomAfter(room.session, data, textOf(data, 'title') || NoticeTexts.reminder),
    'live.close': (room, data) => closeRoomAfter(room.session, data, NoticeTexts.reminder),
  },
  {
    'room.script.game.dm.transfer.clue': (room, data) =>
      game.onReceiveClueRecord(room, data, game.ShareKind.pass),
    'room.script.game.dm.share.clue': (room, data) =>
      game.onReceiveClueRecord(room, data, game.ShareKind.share),
    'room.script.game.dm.show.member.relation': game.onReceiveShowMemberRelation,
  },
);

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

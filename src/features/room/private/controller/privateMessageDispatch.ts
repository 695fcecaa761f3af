import type { SocketMessage } from '../../../../domain/live/AudioRoomSocketConnector';
import type { RoomMessageType } from '../../../../../protocol';
import { dispatchWith } from '../../core/messages/dispatchWith';
import { NoticeTexts, textOf } from '../../core/messages/roomNotices';
import { roomTable } from '../../core/messages/roomTable';
import * as game from './privateGameMessages';
import * as seats from './privateSeatMessages';
import type { QvPrivateController } from './QvPrivateController';

/** Message type → its handler: the rooms' shared ones, the private room's own and the DM's clue messages. */
export const PRIVATE_DISPATCH = roomTable<QvPrivateController>(
  { ...seats, ...game },
  {
    close: () => NoticeTexts.reminder,
    dissolve: (data) => textOf(data, 'title') || NoticeTexts.reminder,
  },
  {
    'room.script.game.dm.transfer.clue': (room, data) =>
      game.onReceiveClueRecord(room, data, game.ShareKind.pass),
    'room.script.game.dm.share.clue': (room, data) =>
      game.onReceiveClueRecord(room, data, game.ShareKind.share),
    'room.script.game.dm.show.member.relation': game.onReceiveShowMemberRelation,
  },
);

type DmMessageType =
  | 'room.script.game.dm.transfer.clue'
  | 'room.script.game.dm.share.clue'
  | 'room.script.game.dm.show.member.relation';

/**
 * The subscription, in the private room's own order: the hosted room's types, with the DM's clue
 * and relation messages right after the game's votes, and the close-room tip last.
 */
export const PRIVATE_MESSAGE_TYPES: readonly string[] = [
  'live.user.status.change.join',
  'live.user.status.change.leave',
  'live.user.status.change.role',
  'live.user.status.change.mute',
  'room.script.game.role.select',
  'room.script.game.next.stage.ready',
  'room.script.game.next.stage',
  'live.user.status.change.trusteeship',
  'room.script.game.clue.find',
  'room.script.game.next.clue',
  'room.script.game.next.vote',
  'room.script.game.next.vote.result',
  'room.script.game.exit.vote',
  'room.script.game.settle.result',
  'room.script.game.exit.vote.result',
  'room.script.game.dm.transfer.clue',
  'room.script.game.dm.share.clue',
  'room.script.game.dm.show.member.relation',
  'live.user.status',
  'live.close',
  'notify_alert_warning',
  'notify_alert_forbid',
  'live.dissolve',
  'live.invite.user.apply',
  'live.user.cancel.apply',
  'live.invite.admin.apply',
  'live.admin.audit.mute',
  'live.admin.kick',
  'live.invite',
  'live.user.join.room',
  'live.admin.leave.room',
  'live.pull.user.list',
  'live.room.change',
  'live.user.role.restore',
  'tips_for_close_room',
] satisfies readonly (RoomMessageType | DmMessageType)[];

export function dispatchPrivateMessage(
  room: QvPrivateController,
  message: SocketMessage,
  type: string,
): void {
  dispatchWith(room, PRIVATE_DISPATCH, message, type);
}

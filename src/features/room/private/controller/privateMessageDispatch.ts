import type { SocketMessage } from '#domain/live/AudioRoomSocketConnector';
import { ROOM_MESSAGE_TYPES } from '#protocol';
import { dispatchWith } from '../../core/messages/dispatchWith';
import { NoticeTexts, textOf } from '../../core/messages/roomNotices';
import { roomTable } from '../../core/messages/roomTable';
import * as game from './privateGameMessages';
import * as seats from './privateSeatMessages';
import type { PrivateRoom } from './privateParts';
import { privateBottomBar } from './privateRegions';

/** Message type → its handler: the rooms' shared ones, the private room's own and the DM's clue messages. */
export const PRIVATE_DISPATCH = roomTable<PrivateRoom>(
  { ...seats, ...game, muteBar: privateBottomBar },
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

const DM_MESSAGE_TYPES = [
  'room.script.game.dm.transfer.clue',
  'room.script.game.dm.share.clue',
  'room.script.game.dm.show.member.relation',
] as const;
const LAST_VOTE_TYPE = 'room.script.game.exit.vote.result';
const CLOSE_ROOM_TIP = 'tips_for_close_room';

/**
 * The subscription, in the private room's own order: the hosted room's types, with the DM's clue
 * and relation messages right after the game's votes, and the close-room tip last.
 */
export const PRIVATE_MESSAGE_TYPES: readonly string[] = [
  ...ROOM_MESSAGE_TYPES.flatMap((tp) => {
    if (tp === CLOSE_ROOM_TIP) return [];
    return tp === LAST_VOTE_TYPE ? [tp, ...DM_MESSAGE_TYPES] : [tp];
  }),
  CLOSE_ROOM_TIP,
];

export function dispatchPrivateMessage(room: PrivateRoom, message: SocketMessage, type: string): void {
  dispatchWith(room, PRIVATE_DISPATCH, message, type);
}

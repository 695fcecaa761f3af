import type { SocketMessage } from '#domain/live/AudioRoomSocketConnector';
import { dispatchWith } from '../../core/messages/dispatchWith';
import { NoticeTexts, textOf } from '../../core/messages/roomNotices';
import { roomTable } from '../../core/messages/roomTable';
import * as game from './gameMessages';
import * as seats from './seatMessages';
import type { HostedRoom } from './hostedParts';
import { tryBottomBar } from './roomRegions';

/** Message type → its handler: the rooms' shared ones and the hosted room's own. */
export const ROOM_DISPATCH = roomTable<HostedRoom>(
  { ...seats, ...game, muteBar: tryBottomBar },
  {
    close: (data) => textOf(data, 'title') || NoticeTexts.reminder,
    dissolve: () => NoticeTexts.dissolved,
  },
);

/** Decodes one room message and hands it to its handler; an error stops only this message. */
export function dispatchRoomMessage(room: HostedRoom, message: SocketMessage, type: string): void {
  dispatchWith(room, ROOM_DISPATCH, message, type);
}

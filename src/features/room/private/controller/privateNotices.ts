/*
 * Shows the private room's notices and leaves the room through room.road.exitRoom, which is handed
 * to noticeThen as a callback. The close and dissolve handlers first check that the data is for
 * this room, and the notice text comes from that data.
 */
import { type JsonMap } from '../../../../core/json/jsonRead';
import {
  isThisRoom,
  NoticeTexts,
  noticeThen,
  offerCloseRoom,
  onReceiveNotifyAlertWarning,
  textOf,
} from '../../hosted/controller/roomNotices';
import type { QvPrivateController } from './QvPrivateController';

export { onReceiveNotifyAlertWarning };

export function onReceiveCloseRoom(room: QvPrivateController, data: JsonMap): void {
  if (!isThisRoom(room, data)) return;
  noticeThen(NoticeTexts.reminder, textOf(data, 'content'), () => room.road.exitRoom());
}

export function onReceiveDissolveRoom(room: QvPrivateController, data: JsonMap): void {
  if (!isThisRoom(room, data)) return;
  // A dissolve may bring its own title; without one the standard reminder heads the notice.
  noticeThen(textOf(data, 'title') || NoticeTexts.reminder, textOf(data, 'content'), () =>
    room.road.exitRoom(),
  );
}

export function onReceiveNotifyAlertForbid(room: QvPrivateController, data: JsonMap): void {
  noticeThen(NoticeTexts.reminder, textOf(data, 'content'), () => room.road.exitRoom());
}

/** Asks the seated DM (not the owner) whether to close the room. */
export function receiveTipsForCloseRoom(room: QvPrivateController, data: JsonMap): void {
  offerCloseRoom(room, data, room.isImDm);
}

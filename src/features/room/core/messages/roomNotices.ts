import { postLiveRoomClose } from '#domain/live/liveRoomNetwork';
import { readInt, readText, type JsonMap } from '#core/json/jsonRead';
import { rootNavigatorContext } from '#framework';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import type { RoomSession } from '../RoomSession';
import { liveRoomIdOf } from './seatMessages';

export const NoticeTexts = {
  dissolved: '游戏解散',
  reminder: '提醒',
  closeRoom: '关闭房间',
  cancel: '取消',
  close: '关闭',
} as const;

/** A notice's text field; "" when it is missing. */
export const textOf = (data: JsonMap, key: string) => readText(data, key) ?? '';

/** A notice with one button; `then` runs when it closes, or at once without content. */
export function noticeThen(title: string, content: string, then?: () => void): void {
  if (content === '') {
    then?.();
    return;
  }
  void DialogUtil.showGameDisbandsDialog(rootNavigatorContext(), title, content, {
    callbackAction: then ?? null,
  });
}

/** Close and dissolve act only for the current room, so an old room's message never ends this one. */
export function isThisRoom(room: { readonly roomId: string }, data: JsonMap): boolean {
  const id = liveRoomIdOf(data);
  return id !== '' && id === room.roomId;
}

/** The room was closed: after the notice (titled `title`) the room is left. */
export function closeRoomAfter(room: RoomSession, data: JsonMap, title: string): void {
  if (!isThisRoom(room, data)) return;
  noticeThen(title, textOf(data, 'content'), () => room.variant.road.exitRoom({ forced: true }));
}

/** The room was dissolved: after the notice (titled `title`) it is left without the leave message. */
export function dissolveRoomAfter(room: RoomSession, data: JsonMap, title: string): void {
  if (!isThisRoom(room, data)) return;
  noticeThen(title, textOf(data, 'content'), () => void room.variant.road.voteExitRoomStart());
}

export function onReceiveNotifyAlertWarning(_room: RoomSession, data: JsonMap): void {
  const content = textOf(data, 'content');
  if (content !== '') noticeThen(NoticeTexts.reminder, content);
}

/** The user is barred: after the notice the room is left. */
export function onReceiveNotifyAlertForbid(room: RoomSession, data: JsonMap): void {
  noticeThen(NoticeTexts.reminder, textOf(data, 'content'), () =>
    room.variant.road.exitRoom({ forced: true }),
  );
}

/** Asks the DM seated in a DM room (not the owner) whether to close the room. */
export function receiveTipsForCloseRoom(room: RoomSession, data: JsonMap): void {
  offerCloseRoom(room, data, room.isDmRoom && room.isImDm);
}

/** Asks the user the notice names whether to close the room; `mayClose` is the room's own right to. */
export function offerCloseRoom(
  room: { readonly roomId: string; readonly myUid: number | undefined },
  data: JsonMap,
  mayClose: boolean,
): void {
  if (readInt(data, 'uid') !== room.myUid || !mayClose) return;
  const content = textOf(data, 'content');
  if (content === '') return;
  void DialogUtil.showLeaveRoomOnGameDialog(rootNavigatorContext(), {
    title: textOf(data, 'title') || NoticeTexts.closeRoom,
    content,
    barrierDismissible: false,
    leftBtnName: NoticeTexts.cancel,
    rightBtnName: NoticeTexts.close,
    rightFunc: () => void postLiveRoomClose(room.roomId),
  });
}

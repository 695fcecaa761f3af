/*
 * Turns room notices from the server into dialogs. The close, dissolve and forbid handlers hand
 * `leave` to `noticeThen` as the follow-up, while a warning passes no follow-up. The close-room
 * question is the exception: its confirm button sends a request. Nothing is stored here; each call
 * works from the message and the current room.
 */
import { postLiveRoomClose } from '../../../../base/audio/liveRoomNetwork';
import { readInt, readText, type JsonMap } from '../../../../common/json/jsonRead';
import { rootNavigatorContext } from '../../../../framework';
import { DialogUtil } from '../../../../utils/dialog/DialogUtil';
import { NoticeTexts, noticeThen } from '../../controller/roomNotices';
import { liveRoomIdOf } from '../../controller/seatMessages';
import { PrivateManager } from '../PrivateManager';
import type { QvPrivateController } from './QvPrivateController';

const textOf = (data: JsonMap, key: string) => readText(data, key) ?? '';
const leave = () => PrivateManager.exitPrivateRoom();

/** Close and dissolve act only for the current room, so an old room's message never ends this one. */
const isThisRoom = (room: QvPrivateController, data: JsonMap) => {
  const id = liveRoomIdOf(data);
  // The first test keeps a message without an id from matching a room whose own id is still empty.
  return id !== '' && id === room.roomId;
};

export function onReceiveCloseRoom(room: QvPrivateController, data: JsonMap): void {
  if (!isThisRoom(room, data)) return;
  noticeThen(NoticeTexts.reminder, textOf(data, 'content'), leave);
}

export function onReceiveDissolveRoom(room: QvPrivateController, data: JsonMap): void {
  if (!isThisRoom(room, data)) return;
  // `||` rather than `??`, because `textOf` has already turned a missing title into an empty text.
  noticeThen(textOf(data, 'title') || NoticeTexts.reminder, textOf(data, 'content'), leave);
}

export function onReceiveNotifyAlertWarning(_room: QvPrivateController, data: JsonMap): void {
  const content = textOf(data, 'content');
  // A warning without text is dropped, whereas a forbid notice is passed on even when empty, since
  // its exit depends on it.
  if (content !== '') noticeThen(NoticeTexts.reminder, content);
}

export function onReceiveNotifyAlertForbid(_room: QvPrivateController, data: JsonMap): void {
  noticeThen(NoticeTexts.reminder, textOf(data, 'content'), leave);
}

/** Asks the seated DM (not the owner) whether to close the room. */
export function receiveTipsForCloseRoom(room: QvPrivateController, data: JsonMap): void {
  if (readInt(data, 'uid') !== room.myUid || !room.isImDm) return;
  const content = textOf(data, 'content');
  if (content === '') return;
  void DialogUtil.showLeaveRoomOnGameDialog(rootNavigatorContext(), {
    title: textOf(data, 'title') || NoticeTexts.closeRoom,
    content,
    barrierDismissible: false,
    leftBtnName: NoticeTexts.cancel,
    rightBtnName: NoticeTexts.close,
    // The room id is read at the tap, not when the dialog opens. This only posts the close request
    // and does not leave the page.
    rightFunc: () => void postLiveRoomClose(room.roomId),
  });
}

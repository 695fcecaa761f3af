/*
 * Applies seat messages from the server to the private room. A message's user is parsed into a
 * seat, and the shared enter and leave handlers call back here with what the private room does
 * differently. Seat lists change inside a mobx action, after which the permission is recomputed
 * where needed and the user list refreshed. The status answer and the administrator's mute read
 * the room and the bottom bar without touching the lists.
 */
import { action } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { readMap, type JsonMap } from '#core/json/jsonRead';
import { ToastManager } from '#services/toast/ToastManager';
import { adminMutedPeer, GameTexts } from '../../core/messages/gameMessages';
import {
  answerStatusQuery,
  onEnterRoomWith,
  onLeaveRoomWith,
  removeSeats,
} from '../../core/messages/seatMessages';
import { QvLiveUserModel, SEAT_TRUSTEESHIP } from '#domain/game/QvLiveUserModel';
import { privateBottomBar } from './privateSnapshot';
import type { PrivateRoom } from './privateParts';
import { seatUid } from '../../core/seatUid';

/** The message's user; none without a "user" map holding a uid. */
export function seatOf(data: JsonMap): QvLiveUserModel | undefined {
  const user = readMap(data, 'user');
  if (!user) return undefined;
  const seat = QvLiveUserModel.fromJson(user);
  // A uid of 0 counts as missing, so callers get either a seat with a usable uid or undefined.
  return seatUid(seat) ? seat : undefined;
}

const recomputePermission = (room: PrivateRoom) => room.updateRoomJurisdiction(room.roomInfo?.createUid);

export function onEnterRoom(room: PrivateRoom, data: JsonMap): void {
  onEnterRoomWith(room, data, seatOf(data), (user, uid) => placeEntered(room, user, uid));
}

/** Before the game a seat goes to the player or DM list; later the user's seats take its state. */
function placeEntered(room: PrivateRoom, user: QvLiveUserModel, uid: number): void {
  // The own enter message changes nothing here, neither the lists nor the permission.
  if (uid === room.myUid) return;
  const before = room.getCurrentStageId() < 1;
  let playerJoined = false;
  action(() => {
    if (before) {
      // The uid leaves both lists before it is added to one. A repeated message therefore gives no
      // duplicate, and a user who comes back as a DM does not remain among the players.
      room.anchorSpeakers = room.anchorSpeakers.filter((s) => seatUid(s) !== uid);
      room.dmUsers = room.dmUsers.filter((s) => seatUid(s) !== uid);
      if (!user.isDm) {
        room.anchorSpeakers = [...room.anchorSpeakers, user];
        playerJoined = true;
        // Leaves the action callback, not the method: the lines after the action still run.
        return;
      }
      room.dmUsers = [...room.dmUsers, user];
      if (user.isModerator === 1) room.moderatorUsers = [user];
      return;
    }
    // Collected before the DM list is replaced, so the seat objects already in use are the ones
    // updated. A player without a seat finds no match here and is not added once the game runs.
    const existing = room.getRoomUsers().filter((s) => seatUid(s) === uid);
    if (user.isDm) room.dmUsers = [...room.dmUsers.filter((s) => seatUid(s) !== uid), user];
    for (const seat of existing) {
      seat.status = user.status;
      seat.isModerator = user.isModerator;
      seat.roomRole = user.roomRole;
      seat.rxIsMute = user.rxIsMute;
    }
  })();
  if (!playerJoined) recomputePermission(room);
  room.refreshRoomUserList();
}

export function onLeaveRoom(room: PrivateRoom, data: JsonMap): void {
  onLeaveRoomWith(room, data, seatOf(data), (entries, uid) => {
    const bar = privateBottomBar();
    if (entries.length === 0 || !bar) return;
    action(() => {
      // During the game a leaver's seats stay and are marked as trusteeship, so role and place
      // survive a return. Before the game, or while the bar shows the room's exit, the seats are
      // removed.
      if (room.getCurrentStageType() > 0 && !bar.showExitRoom) {
        for (const entry of entries) entry.status = SEAT_TRUSTEESHIP;
        recomputePermission(room);
      } else {
        removeSeats(room, entries, uid, 'anyone');
      }
      room.sortAnchorSpeakers();
    })();
    room.refreshRoomUserList();
  });
}

/** The status query; answered only while the user has a seat in this room. */
export async function uploadUserStatus(room: PrivateRoom, data: JsonMap): Promise<void> {
  BraxenLog.i(`_uploadUserStatus ${room.roomId}`);
  const me = room.myUid;
  const seated = room.getMyInUserModelList(me) !== undefined;
  if (!seated) BraxenLog.i(`Refactor: 无麦位，不上报用户状态 ${room.roomId}`);
  await answerStatusQuery(room, data, seated ? room.getSpeakerMuteStatus(me) : null);
}

/** The administrator's mute of one seat: the own microphone only when the seat is the user's. */
export function onReceiveAdminSetSeatMute(room: PrivateRoom, data: JsonMap): void {
  const peer = adminMutedPeer(room, data);
  if (peer === undefined) return;
  const bar = privateBottomBar();
  if (peer !== room.myUid) {
    bar?.changeMuteState(peer, 1);
    return;
  }
  void bar?.setSeatMuteWithState(1);
  ToastManager.showToast(GameTexts.adminMuted);
}

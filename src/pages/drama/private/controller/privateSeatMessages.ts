/*
 * Applies the server's seat messages to the room's seat lists. A handler first checks that the
 * message names this room, then builds the user from it, changes the observable lists inside a
 * MobX action and, where seats or roles moved, recomputes the permissions and refreshes the user
 * list. Seats live in `anchorSpeakers`, `dmUsers` and `moderatorUsers`, and one uid may sit in
 * more than one of them, so updates go by uid and not by list. Audio calls run beside this without
 * being awaited.
 */
import { action } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { AudioRoomManager } from '../../../../base/audio/AudioRoomManager';
import { readInt, readMap, type JsonMap } from '../../../../common/json/jsonRead';
import { ToastManager } from '../../../../utils/toast/ToastManager';
import { GameTexts } from '../../controller/gameMessages';
import { applyRoleChange, liveRoomIdOf, SeatTexts, sendUserStatus } from '../../controller/seatMessages';
import { QvLiveUserModel, SEAT_TRUSTEESHIP } from '../../model/QvLiveUserModel';
import { PrivateManager } from '../PrivateManager';
import { privateBottomBar } from './privateSnapshot';
import type { QvPrivateController } from './QvPrivateController';

const REASON_REMOVED = 1;
/**
 * 0 stands for "no user", which `userOf` relies on to reject a seat without a uid.
 */
const uidOf = (seat: QvLiveUserModel) => seat.userInfo?.uid ?? 0;
/**
 * Not awaited, and a rejection is swallowed, so a failed audio call can't stop the seat handling
 * that follows it.
 */
const stopPublishing = (roomId: string, uid: number) =>
  void AudioRoomManager.instance.switchRole(roomId, uid, false, () => undefined).catch(() => undefined);
const stopPlaying = (roomId: string, uid: number) =>
  void AudioRoomManager.instance.stopPlayStream(roomId, uid).catch(() => undefined);

/** Seat messages name their room as the text "live_room_id". */
const isOwnSeatMessage = (room: QvPrivateController, data: JsonMap) => {
  // The type test is strict: a numeric id is refused even if its digits equal the room's id.
  const id = data.live_room_id;
  return typeof id === 'string' && id !== '' && id === room.roomId;
};

/** The message's user; none without a "user" map holding a uid. */
function userOf(data: JsonMap): QvLiveUserModel | undefined {
  const user = readMap(data, 'user');
  if (!user) return undefined;
  const seat = QvLiveUserModel.fromJson(user);
  return uidOf(seat) ? seat : undefined;
}

const recomputePermission = (room: QvPrivateController) =>
  room.updateRoomJurisdiction(room.roomInfo?.createUid);

export function onEnterRoom(room: QvPrivateController, data: JsonMap): void {
  BraxenLog.i(`Refactor: 接收到进房下行推送 jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) return;
  const user = userOf(data);
  if (!user) return;
  const uid = uidOf(user);
  if (uid === room.myUid) return;
  // Stage ids below 1 mean that no act is running. At stage 0 a newcomer is added to the lists; at
  // stage 3 a returning user's seats are updated in place.
  const before = room.getCurrentStageId() < 1;
  let playerJoined = false;
  action(() => {
    if (before) {
      // The uid is taken out of both lists before it is appended, so a repeated message replaces
      // the seat instead of doubling it, and a user who switched between player and DM does not
      // stay in the old list.
      room.anchorSpeakers = room.anchorSpeakers.filter((s) => uidOf(s) !== uid);
      room.dmUsers = room.dmUsers.filter((s) => uidOf(s) !== uid);
      if (!user.isDm) {
        room.anchorSpeakers = [...room.anchorSpeakers, user];
        playerJoined = true;
        // Leaves only the action's callback; the code after the action still refreshes the list.
        return;
      }
      room.dmUsers = [...room.dmUsers, user];
      // The list is replaced, not extended: an entering moderator becomes the only one.
      if (user.isModerator === 1) room.moderatorUsers = [user];
      return;
    }
    // Collected before `dmUsers` is replaced below, so the seat objects already held are the ones
    // patched. Patching four fields instead of swapping the object keeps the seat's other game
    // data, such as its role id.
    const existing = room.getRoomUsers().filter((s) => uidOf(s) === uid);
    if (user.isDm) room.dmUsers = [...room.dmUsers.filter((s) => uidOf(s) !== uid), user];
    for (const seat of existing) {
      seat.status = user.status;
      seat.isModerator = user.isModerator;
      seat.roomRole = user.roomRole;
      seat.rxIsMute = user.rxIsMute;
    }
  })();
  // A player joining before the game skips the permission step; a DM, and anyone entering during
  // an act, goes through it.
  if (!playerJoined) recomputePermission(room);
  room.refreshRoomUserList();
}

export function onLeaveRoom(room: QvPrivateController, data: JsonMap): void {
  BraxenLog.i(`Refactor: 接收到离房下行推送 jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) {
    BraxenLog.i('Refactor: _onLeaveRoom return');
    return;
  }
  const user = userOf(data);
  if (!user) return;
  const uid = uidOf(user);
  const me = room.myUid;
  BraxenLog.i(`Refactor: _onLeaveRoom 自己的uid = ${me}, 对象的uid = ${uid}`);
  // Taken before any list changes, because both the stream calls and `removeUser` need the seats
  // as they were. It is empty if the user had none.
  const entries = room.getRoomUsers().filter((s) => uidOf(s) === uid);
  for (const entry of entries) {
    if (uid === me) {
      stopPublishing(room.roomId, uid);
      BraxenLog.i(`Refactor: _onLeaveRoom，停止推${uid}的流`);
    } else {
      stopPlaying(room.roomId, uid);
      BraxenLog.i(`Refactor: _onLeaveRoom，停止拉${uid}的流`);
    }
    if (entry.isModerator === 1) entry.isModerator = 0;
  }
  // The own departure ends here even when no seat was found. The lists are left alone, since the
  // whole room is being exited.
  if (uid === me) {
    BraxenLog.i(`Refactor: ${me}被移出房间`);
    if (readInt(data, 'reason') === REASON_REMOVED) {
      ToastManager.showToast(
        (room.roomInfo?.joinGroupCost ?? 0) < 1 ? SeatTexts.removed : SeatTexts.removedPaid,
      );
    }
    PrivateManager.exitPrivateRoom();
    return;
  }
  const bar = privateBottomBar();
  // Without a seat or the bottom bar the lists stay as they are. Playback of the seats found has
  // been stopped by then.
  if (entries.length === 0 || !bar) return;
  action(() => {
    // During an act the seat is kept and only marked as in trusteeship, so the user's role stays
    // taken. With stage type 0, or once the bar shows the exit, the seat is removed instead.
    if (room.getCurrentStageType() > 0 && !bar.showExitRoom) {
      for (const entry of entries) entry.status = SEAT_TRUSTEESHIP;
      recomputePermission(room);
    } else {
      removeUser(room, entries, uid);
    }
    room.sortAnchorSpeakers();
  })();
  room.refreshRoomUserList();
}

/** Removes another user's seats (before the game, or once the ending shows), freeing the role. */
function removeUser(room: QvPrivateController, entries: QvLiveUserModel[], uid: number): void {
  for (const entry of entries) {
    // Clearing `selectUid` and the portrait data makes the role selectable again. A seat without a
    // known role is skipped.
    const role = room.getIsRoleById(entry.gameRoleId);
    if (role) {
      role.selectUid = 0;
      role.userPhoto = undefined;
      role.userNickName = undefined;
      role.gameStageReady = false;
    }
  }
  room.anchorSpeakers = room.anchorSpeakers.filter((s) => uidOf(s) !== uid);
  if (entries.some((e) => e.isDm)) {
    room.dmUsers = room.dmUsers.filter((s) => uidOf(s) !== uid);
    room.moderatorUsers = room.moderatorUsers.filter((s) => uidOf(s) !== uid);
    const first = room.moderatorUsers[0];
    // If the last DM goes while a moderator remains, that moderator fills the DM list. With
    // `dmUsers` [7] and `moderatorUsers` [7, 9], user 7 leaving gives [] and [9], and then
    // `dmUsers` becomes [9].
    if (room.dmUsers.length === 0 && first) room.dmUsers = [first];
  }
  if (uid !== room.roomInfo?.createUid) recomputePermission(room);
}

export function onChangeRole(room: QvPrivateController, data: JsonMap): void {
  BraxenLog.i(`Refactor: 接收到角色发生变化下行推送 jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) return;
  const user = userOf(data);
  if (!user) return;
  applyRoleChange(room, user, readInt(data, 'type'));
}

export function onStatusChangeTrusteeship(room: QvPrivateController, data: JsonMap): void {
  BraxenLog.i(`Refactor: 用户状态变成托管 jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) return;
  const user = userOf(data);
  if (!user) return;
  action(() => {
    for (const seat of room.getRoomUsers()) {
      // No early exit after a match: every seat with this uid must get the same values. Unlike on
      // entering, `isDm` is copied too, so the permissions are recomputed afterwards.
      if (uidOf(seat) !== uidOf(user)) continue;
      seat.status = user.status;
      seat.isModerator = user.isModerator;
      seat.roomRole = user.roomRole;
      seat.rxIsMute = user.rxIsMute;
      seat.isDm = user.isDm;
    }
    recomputePermission(room);
    room.sortAnchorSpeakers();
  })();
  room.refreshRoomUserList();
}

export function onReceiveSeatMuteChange(room: QvPrivateController, data: JsonMap): void {
  BraxenLog.i(`Refactor: _onReceiveSeatMuteChange jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) return;
  const bar = privateBottomBar();
  const user = userOf(data);
  if (!bar || !user) return;
  bar.changeMuteState(uidOf(user), user.rxIsMute);
}

/** The status query; answered only while the user has a seat in this room. */
export async function uploadUserStatus(room: QvPrivateController, data: JsonMap): Promise<void> {
  BraxenLog.i(`_uploadUserStatus ${room.roomId}`);
  // Game messages may have been lost while the connection was down: a newer game reloads the snapshot.
  const context = readMap(data, 'stage_context');
  const version = context ? readInt(context, 'version') : undefined;
  // With the room at version 12, a message with 13 starts a reload, while 12 or no version does
  // nothing. It is not awaited, so the status below is built from the data held now, and it runs
  // before the seat check, so a user without a seat is brought up to date too.
  if (version !== undefined && version > room.gameVersion) void room.getCurrentGameModel();
  const me = room.myUid;
  if (!room.getMyInUserModelList(me)) {
    BraxenLog.i(`Refactor: 无麦位，不上报用户状态 ${room.roomId}`);
    return;
  }
  // Searched among the speakers only; a user seated solely in another list reports role 0.
  const own = room.anchorSpeakers.find((s) => uidOf(s) === me);
  await sendUserStatus(me, data, {
    is_moderator: room.isImAdmin ? 1 : 0,
    is_mute: room.getSpeakerMuteStatus(me) ? 1 : 0,
    room_role: own?.roomRole ?? 0,
  });
}

/** The administrator's mute of one seat: the own microphone only when the seat is the user's. */
export function onReceiveAdminSetSeatMute(room: QvPrivateController, data: JsonMap): void {
  BraxenLog.i(`[_onReceiveAdminSetSeatMute] jsonData = {${JSON.stringify(data)}}`);
  const id = liveRoomIdOf(data);
  const peer = readInt(data, 'peer_user_id');
  if (id === '' || peer === undefined || room.roomId === '' || id !== room.roomId) return;
  const bar = privateBottomBar();
  if (peer !== room.myUid) {
    // Another user's seat only has its displayed state changed.
    bar?.changeMuteState(peer, true);
    return;
  }
  // Skipped when there is no bottom bar, yet the toast is shown either way.
  void bar?.setSeatMuteWithState(1);
  ToastManager.showToast(GameTexts.adminMuted);
}

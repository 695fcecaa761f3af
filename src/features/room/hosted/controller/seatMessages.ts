import { action } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { readInt, readMap, type JsonMap } from '../../../../core/json/jsonRead';
import { QvLiveUserModel, SEAT_TRUSTEESHIP } from '../../../../domain/game/QvLiveUserModel';
import {
  applyRoleChange,
  isOwnSeatMessage,
  reloadOnNewerGame,
  removeSeats,
  sendOwnStatus,
  stopLeavingStreams,
  takeSeatState,
  toastRemoval,
} from '../../core/messages/seatMessages';
import { tryBottomBar } from './roomRegions';
import type { QvDramaController } from './QvDramaController';

const uidOf = (seat: QvLiveUserModel) => seat.userInfo?.uid ?? 0;

function seatOf(data: JsonMap): QvLiveUserModel {
  return QvLiveUserModel.fromJson(readMap(data, 'user') ?? {});
}

export function onEnterRoom(room: QvDramaController, data: JsonMap): void {
  BraxenLog.i(`Refactor: 接收到进房下行推送 jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) return;
  const seat = seatOf(data);
  const uid = uidOf(seat);
  action(() => {
    const old = room.anchorSpeakers.find((s) => uidOf(s) === uid);
    if (old) {
      seat.gameRoleId = old.gameRoleId;
      seat.gameRoleNick = old.gameRoleNick;
      seat.gameRolePhoto = old.gameRolePhoto;
      seat.gameRoleSort = old.gameRoleSort;
      seat.gameStageReady = old.gameStageReady;
    }
    room.anchorSpeakers = room.anchorSpeakers.filter((s) => uidOf(s) !== uid);
    room.dmUsers = room.dmUsers.filter((s) => uidOf(s) !== uid);
    if (room.isDmRoom && seat.isDm) {
      room.dmUsers = [...room.dmUsers, seat];
      if (seat.isModerator === 1) room.moderatorUsers = [seat];
    } else {
      room.anchorSpeakers = [...room.anchorSpeakers, seat];
    }
  })();
  room.updateRoomJurisdiction(room.roomInfo?.createUid);
  room.refreshRoomUserList();
}

export async function onLeaveRoom(room: QvDramaController, data: JsonMap): Promise<void> {
  BraxenLog.i(`Refactor: 接收到离房下行推送 jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) {
    BraxenLog.i('Refactor: _onLeaveRoom return');
    return;
  }
  const leaving = seatOf(data);
  const uid = uidOf(leaving);
  const me = room.myUid;
  BraxenLog.i(`Refactor: _onLeaveRoom 自己的uid = ${me}, 对象的uid = ${uid}`);
  const copy = [
    ...room.anchorSpeakers,
    ...(room.isDmRoom ? [...room.moderatorUsers, ...room.dmUsers] : []),
  ].filter((s) => uidOf(s) === uid);
  stopLeavingStreams(room, copy, uid);
  if (uid !== me) {
    if (copy.length === 0) return;
    const stage = room.getCurrentStageType();
    action(() => {
      if (stage < 1 || stage > 59) {
        removeSeats(room, copy, uid, 'dm');
      } else {
        for (const entry of copy) {
          entry.status = SEAT_TRUSTEESHIP;
          if (entry.isDm) room.updateRoomJurisdiction(room.roomInfo?.createUid);
        }
      }
      room.sortAnchorSpeakers();
    })();
    room.refreshRoomUserList();
    return;
  }
  BraxenLog.i(`Refactor: ${me}被移出房间`);
  toastRemoval(room, data);
  room.road.exitRoom({ forced: true });
}

export function onChangeRole(room: QvDramaController, data: JsonMap): void {
  BraxenLog.i(`Refactor: 接收到角色发生变化下行推送 jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) return;
  const user = seatOf(data);
  const type = readInt(data, 'type');
  applyRoleChange(room, user, type);
}

export function onStatusChangeTrusteeship(room: QvDramaController, data: JsonMap): void {
  BraxenLog.i(`Refactor: 用户状态变成托管 jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) return;
  const user = seatOf(data);
  action(() => takeSeatState(room.getRoomUsers(), user))();
  room.updateRoomJurisdiction(room.roomInfo?.createUid);
  action(() => room.sortAnchorSpeakers())();
  room.refreshRoomUserList();
}

export function onReceiveSeatMuteChange(room: QvDramaController, data: JsonMap): void {
  BraxenLog.i(`Refactor: _onReceiveSeatMuteChange jsonData = ${JSON.stringify(data)}`);
  if (!isOwnSeatMessage(room, data)) return;
  const bar = tryBottomBar();
  if (!bar) return;
  const user = seatOf(data);
  bar.changeMuteState(uidOf(user), user.rxIsMute ? 1 : 0);
}

/** The answer to the server's status query; "stage_context" goes back exactly as it came. */
export async function uploadUserStatus(room: QvDramaController, data: JsonMap): Promise<void> {
  BraxenLog.i(`_uploadUserStatus jsonData = ${JSON.stringify(data)}`);
  reloadOnNewerGame(room, data);
  await sendOwnStatus(room, data, room.getSpeakerMuteStatus(room.myUid) === 1);
}

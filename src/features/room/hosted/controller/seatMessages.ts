import { action } from 'mobx';
import { dataSummary } from '../../../../services/net/serviceCall';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { readMap, type JsonMap } from '../../../../core/json/jsonRead';
import { QvLiveUserModel, SEAT_TRUSTEESHIP } from '../../../../domain/game/QvLiveUserModel';
import {
  answerStatusQuery,
  isOwnSeatMessage,
  onLeaveRoomWith,
  removeSeats,
} from '../../core/messages/seatMessages';
import type { HostedRoom } from './hostedParts';

const uidOf = (seat: QvLiveUserModel) => seat.userInfo?.uid ?? 0;

/** The message's user; an empty one without a "user" map. */
export function seatOf(data: JsonMap): QvLiveUserModel {
  return QvLiveUserModel.fromJson(readMap(data, 'user') ?? {});
}

export function onEnterRoom(room: HostedRoom, data: JsonMap): void {
  BraxenLog.i(`Refactor: 接收到进房下行推送 jsonData = ${dataSummary(data)}`);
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

export function onLeaveRoom(room: HostedRoom, data: JsonMap): void {
  onLeaveRoomWith(
    room,
    data,
    seatOf(data),
    (entries, uid) => {
      if (entries.length === 0) return;
      const stage = room.getCurrentStageType();
      action(() => {
        if (stage < 1 || stage > 59) {
          removeSeats(room, entries, uid, 'dm');
        } else {
          for (const entry of entries) {
            entry.status = SEAT_TRUSTEESHIP;
            if (entry.isDm) room.updateRoomJurisdiction(room.roomInfo?.createUid);
          }
        }
        room.sortAnchorSpeakers();
      })();
      room.refreshRoomUserList();
    },
    { forced: true },
  );
}

/** The answer to the server's status query; "stage_context" goes back exactly as it came. */
export async function uploadUserStatus(room: HostedRoom, data: JsonMap): Promise<void> {
  BraxenLog.i(`_uploadUserStatus jsonData = ${dataSummary(data)}`);
  await answerStatusQuery(room, data, room.getSpeakerMuteStatus(room.myUid) === 1);
}

/*
 * Applies enter and leave messages to the hosted room's seat lists and builds the mute flag for
 * status answers. The shared core handlers receive the room, the message and the seat parsed from
 * it, plus a callback holding the list changes specific to this room. Those changes run inside a
 * MobX action, so observers see the finished lists, and the room's user list is refreshed
 * afterwards.
 */
import { action } from 'mobx';
import { dataSummary } from '#services/net/serviceCall';
import { BraxenLog } from '#bridges/BraxenLog';
import { readMap, type JsonMap } from '#core/json/jsonRead';
import { QvLiveUserModel, SEAT_TRUSTEESHIP } from '#domain/game/QvLiveUserModel';
import {
  answerStatusQuery,
  onEnterRoomWith,
  onLeaveRoomWith,
  removeSeats,
} from '../../core/messages/seatMessages';
import type { HostedRoom } from './hostedParts';
import { seatUid } from '../../core/seatUid';

/** The message's user; an empty one without a "user" map. */
export function seatOf(data: JsonMap): QvLiveUserModel {
  return QvLiveUserModel.fromJson(readMap(data, 'user') ?? {});
}

export function onEnterRoom(room: HostedRoom, data: JsonMap): void {
  onEnterRoomWith(room, data, seatOf(data), (seat, uid) => placeEntered(room, seat, uid));
}

/** The entering user's seat replaces an older one of theirs, keeping the role it held. */
function placeEntered(room: HostedRoom, seat: QvLiveUserModel, uid: number): void {
  action(() => {
    // Looked up before the filters below, which drop this older seat and the role data copied from
    // it.
    const old = room.anchorSpeakers.find((s) => seatUid(s) === uid);
    if (old) {
      seat.gameRoleId = old.gameRoleId;
      seat.gameRoleNick = old.gameRoleNick;
      seat.gameRolePhoto = old.gameRolePhoto;
      seat.gameRoleSort = old.gameRoleSort;
      seat.gameStageReady = old.gameStageReady;
    }
    // Clearing the uid from both lists first keeps a repeated entry from adding a duplicate, and
    // lets a user move between them.
    room.anchorSpeakers = room.anchorSpeakers.filter((s) => seatUid(s) !== uid);
    room.dmUsers = room.dmUsers.filter((s) => seatUid(s) !== uid);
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
        // Stage types 1 to 59 keep the leaver's seat and mark it as trusteeship, so 59 keeps it
        // while 0 or 60 removes it.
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

import { BraxenLog } from '#bridges/BraxenLog';
import { AudioRoomManager, type VolumeInfo } from '#domain/live/AudioRoomManager';
import { QvLiveUserModel, SEAT_TRUSTEESHIP } from '#domain/game/QvLiveUserModel';
import { markNotMember, type SeatOrder } from './seatOrder';
import { seatUid } from './seatUid';

/** Room roles whose holder publishes the own stream. */
const SPEAKING_ROOM_ROLES: ReadonlySet<number> = new Set([10, 11, 80]);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The seat state one entry hands to another when the room sync rebuilds the seats. */
export function handOverSeat(from: QvLiveUserModel, to: QvLiveUserModel): void {
  to.isModerator = from.isModerator;
  to.rxIsMute = from.rxIsMute;
  to.roomRole = from.roomRole;
  to.version = from.version;
  to.status = from.status;
  to.volume = from.volume;
  to.gameRoleId = from.gameRoleId;
  to.gameRoleSort = from.gameRoleSort;
  to.gameRoleNick = from.gameRoleNick;
  to.gameRolePhoto = from.gameRolePhoto;
  to.gameStageReady = from.gameStageReady;
}

/** The three seat lists of a room controller, and the order the players' seats keep. */
export interface SeatLists {
  anchorSpeakers: QvLiveUserModel[];
  dmUsers: QvLiveUserModel[];
  moderatorUsers: QvLiveUserModel[];
  readonly seatOrder: SeatOrder;
  getCurrentStageType(): number;
}

/**
 * Seats from the room aggregate, whose order is the server's member order. In a DM room the DMs
 * leave the players' list for their own. During a running game every seat stays, taking the
 * aggregate's state, and who is missing is away; before and after it the aggregate's seats
 * replace the old ones, keeping their game state.
 */
export function rebuildSeats(
  room: SeatLists,
  anchors: QvLiveUserModel[],
  dm: QvLiveUserModel[],
  moderators: QvLiveUserModel[],
  isDmRoom: boolean,
): void {
  let players = anchors;
  if (isDmRoom) {
    const dmUids = new Set([...dm, ...moderators].map(seatUid));
    players = anchors.filter((a) => !(a.isDm && dmUids.has(seatUid(a))));
    room.dmUsers = dm;
    room.moderatorUsers = moderators.filter((m) => m.isDm);
  }
  const stage = room.getCurrentStageType();
  const old = new Map(room.anchorSpeakers.map((s) => [seatUid(s), s]));
  if (stage > 0 && stage < 60) {
    const present = new Set(players.map(seatUid));
    for (const seat of players) {
      const before = old.get(seatUid(seat));
      if (before) handOverSeat(seat, before);
    }
    room.seatOrder.fromServer(anchors, (seat) => old.get(seatUid(seat)) ?? seat);
    for (const seat of room.anchorSpeakers) {
      if (present.has(seatUid(seat))) continue;
      seat.status = SEAT_TRUSTEESHIP;
      room.seatOrder.left(seat);
    }
    return;
  }
  for (const seat of players) {
    const before = old.get(seatUid(seat));
    if (before) handOverSeat(before, seat);
  }
  room.seatOrder.fromServer(anchors);
  room.anchorSpeakers = players;
}

/** Levels of played streams go to their users' seats; uid 0 is the own microphone. */
export function applyVolumes(
  lists: readonly (readonly QvLiveUserModel[])[],
  infos: readonly VolumeInfo[],
  me: number | undefined,
): void {
  for (const info of infos) {
    const target = info.uid === 0 ? me : info.uid;
    if (target === undefined) continue;
    for (const list of lists) {
      const seat = list.find((s) => seatUid(s) === target);
      if (seat && seat.volume !== info.soundLevel) seat.volume = info.soundLevel;
    }
  }
}

/** Stops the own publishing and every other seat's playing. */
export function stopSeatStreams(
  roomId: string,
  seats: readonly QvLiveUserModel[],
  me: number | undefined,
): void {
  const audio = AudioRoomManager.instance;
  for (const seat of seats) {
    const uid = seatUid(seat);
    if (uid === me) void audio.switchRole(roomId, uid, false, () => undefined).catch(() => undefined);
    else void audio.stopPlayStream(roomId, uid).catch(() => undefined);
  }
}

/** After a room sync the user's speaking seat publishes again, muted when the seat is. */
export function resumeOwnStream(
  roomId: string,
  seats: readonly QvLiveUserModel[],
  me: number | undefined,
): void {
  for (const seat of seats) {
    if (me === undefined || seatUid(seat) !== me || !SPEAKING_ROOM_ROLES.has(seat.roomRole ?? 0)) continue;
    BraxenLog.i(`Refactor: [updateRoomUserList] 状态恢复，开始推${me}的流`);
    const audio = AudioRoomManager.instance;
    void audio
      .switchRole(roomId, me, true, () => {
        if (seat.rxIsMute) void audio.unableMicPhone();
      })
      .catch((e: unknown) => BraxenLog.w(`Refactor: 推流失败 ${errorText(e)}`));
  }
}

/** A silent, away seat for a player who holds a role but is not in the room. */
export function awaySeat(
  user: { uid?: number; nick?: string; portrait?: string } | undefined,
  role: { id: number | undefined; nick: string | undefined; photo: string | undefined },
): QvLiveUserModel {
  const seat = QvLiveUserModel.fromJson({
    user_info: { uid: user?.uid ?? 0, nick: user?.nick ?? '', portrait: user?.portrait ?? '' },
    is_moderator: 0,
    is_mute: 1,
    room_role: 10,
    status: SEAT_TRUSTEESHIP,
  });
  seat.volume = 0;
  seat.gameRoleId = role.id;
  seat.gameRoleNick = role.nick;
  seat.gameRolePhoto = role.photo;
  markNotMember(seat);
  return seat;
}

import { action } from 'mobx';
import { dataSummary } from '#services/net/serviceCall';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { MorrinComm } from '#bridges/morrinComm/MorrinComm';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { readInt, readMap, readText, type JsonMap } from '#core/json/jsonRead';
import { ToastManager } from '#services/toast/ToastManager';
import { UpstreamEv } from '#protocol';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import type { RoomRoad } from '../RoomVariant';
import { seatUid } from '../seatUid';

export const SeatTexts = {
  removed: '你已被移出房间',
  removedPaid: '您已被DM移出组局，换个车队看看吧~',
} as const;

/** The leave reason of a removal by the room's owner or DM. */
const REASON_REMOVED = 1;
const TYPE_SPEAK = 300;
const TYPE_SILENT = 400;

const stopPublishing = (roomId: string, uid: number) =>
  void AudioRoomManager.instance.switchRole(roomId, uid, false, () => undefined).catch(() => undefined);
const stopPlaying = (roomId: string, uid: number) =>
  void AudioRoomManager.instance.stopPlayStream(roomId, uid).catch(() => undefined);

/** Seat messages name their room as the text "live_room_id". */
export function isOwnSeatMessage(room: { readonly roomId: string }, data: JsonMap): boolean {
  const id = data.live_room_id;
  return typeof id === 'string' && id !== '' && id === room.roomId;
}

/** What both rooms hold for the seats a leave message changes. */
export interface SeatRoom {
  readonly roomId: string;
  readonly myUid: number | undefined;
  readonly roomInfo: QvRoomInfoModel | undefined;
  anchorSpeakers: QvLiveUserModel[];
  dmUsers: QvLiveUserModel[];
  moderatorUsers: QvLiveUserModel[];
  getIsRoleById(roleId: number | null | undefined): QvDramaRole | undefined;
  updateRoomJurisdiction(createUid: number | null | undefined): void;
  /** The seat's player is no member of the room any more; a seat kept for them goes after the members. */
  seatLeft(seat: QvLiveUserModel): void;
}

/** The leaving user's streams stop (publishing when it is the user) and the seats lose the host mark. */
function stopLeavingStreams(room: SeatRoom, entries: readonly QvLiveUserModel[], uid: number): void {
  for (const entry of entries) {
    if (uid === room.myUid) {
      stopPublishing(room.roomId, uid);
      BraxenLog.i(`Refactor: _onLeaveRoom，停止推${uid}的流`);
    } else {
      stopPlaying(room.roomId, uid);
      BraxenLog.i(`Refactor: _onLeaveRoom，停止拉${uid}的流`);
    }
    if (entry.isModerator === 1) entry.isModerator = 0;
  }
}

/** The toast for a user the owner or DM removed. */
function toastRemoval(room: SeatRoom, data: JsonMap): void {
  if (readInt(data, 'reason') !== REASON_REMOVED) return;
  ToastManager.showToast((room.roomInfo?.joinGroupCost ?? 0) < 1 ? SeatTexts.removed : SeatTexts.removedPaid);
}

/**
 * Removes another user's seats and DM lists. The roles they held stay as they are: who holds a
 * role is the server's to say, and it tells the room when a role goes free. The permission is
 * computed again unless the owner left: `recompute` says whether only for a DM who left or for anyone.
 */
export function removeSeats(
  room: SeatRoom,
  entries: readonly QvLiveUserModel[],
  uid: number,
  recompute: 'dm' | 'anyone',
): void {
  room.anchorSpeakers = room.anchorSpeakers.filter((s) => seatUid(s) !== uid);
  const dmLeft = entries.some((e) => e.isDm);
  if (dmLeft) {
    room.dmUsers = room.dmUsers.filter((s) => seatUid(s) !== uid);
    room.moderatorUsers = room.moderatorUsers.filter((s) => seatUid(s) !== uid);
    const first = room.moderatorUsers[0];
    if (room.dmUsers.length === 0 && first) room.dmUsers = [first];
  }
  if ((dmLeft || recompute === 'anyone') && uid !== room.roomInfo?.createUid) {
    room.updateRoomJurisdiction(room.roomInfo?.createUid);
  }
}

/** What both rooms hold for a seat that starts or stops speaking. */
export interface SpeakingRoom {
  readonly roomId: string;
  readonly myUid: number | undefined;
  getMyInUserModelList(uid: number | null | undefined): QvLiveUserModel | undefined;
  sortAnchorSpeakers(): void;
  refreshRoomUserList(): void;
}

/** A role change of a seat: its stream starts or stops, and the seat takes the message's state. */
function applyRoleChange(room: SpeakingRoom, user: QvLiveUserModel, type: number | undefined): void {
  const uid = seatUid(user);
  const mine = uid === room.myUid;
  if (type === TYPE_SPEAK && !mine) {
    void AudioRoomManager.instance.startPlayStream(room.roomId, uid).catch(() => undefined);
    BraxenLog.i(`Refactor: _onChangeRole 开始拉${uid}的流`);
  } else if (type === TYPE_SILENT) {
    if (mine) stopPublishing(room.roomId, uid);
    else stopPlaying(room.roomId, uid);
    BraxenLog.i(`Refactor: _onChangeRole ${mine ? '停止推' : '停止拉'}${uid}的流`);
  }
  const seat = room.getMyInUserModelList(uid);
  if (!seat) return;
  action(() => {
    seat.status = user.status;
    seat.isModerator = user.isModerator;
    seat.roomRole = user.roomRole;
    room.sortAnchorSpeakers();
  })();
  room.refreshRoomUserList();
}
/** Every seat of the message's user takes its state (a trusteeship or a return from it). */
function takeSeatState(seats: readonly QvLiveUserModel[], user: QvLiveUserModel): void {
  for (const seat of seats) {
    if (seatUid(seat) !== seatUid(user)) continue;
    seat.status = user.status;
    seat.isModerator = user.isModerator;
    seat.roomRole = user.roomRole;
    seat.rxIsMute = user.rxIsMute;
    seat.isDm = user.isDm;
  }
}

/** What both rooms hold for the seat messages the core answers. */
export interface SeatMessageRoom extends SeatRoom, SpeakingRoom {
  readonly road: RoomRoad;
  getRoomUsers(): QvLiveUserModel[];
}

/** An enter message: once it names this room and holds a user, the room places the user's seats in `entered`. */
export function onEnterRoomWith(
  room: { readonly roomId: string },
  data: JsonMap,
  user: QvLiveUserModel | undefined,
  entered: (user: QvLiveUserModel, uid: number) => void,
): void {
  BraxenLog.i(`Refactor: 接收到进房下行推送 jsonData = ${dataSummary(data)}`);
  if (!isOwnSeatMessage(room, data) || !user) return;
  entered(user, seatUid(user));
}

/**
 * A leave message: the leaver's streams stop; the user's own leave is a removal that exits the
 * room, another user's seats change as the room decides in `otherLeft`.
 */
export function onLeaveRoomWith<R extends SeatMessageRoom>(
  room: R,
  data: JsonMap,
  user: QvLiveUserModel | undefined,
  otherLeft: (entries: QvLiveUserModel[], uid: number) => void,
  exit?: { forced?: boolean },
): void {
  BraxenLog.i(`Refactor: 接收到离房下行推送 jsonData = ${dataSummary(data)}`);
  if (!isOwnSeatMessage(room, data)) {
    BraxenLog.i('Refactor: _onLeaveRoom return');
    return;
  }
  if (!user) return;
  const uid = seatUid(user);
  const me = room.myUid;
  BraxenLog.i(`Refactor: _onLeaveRoom 自己的uid = ${me}, 对象的uid = ${uid}`);
  const entries = room.getRoomUsers().filter((s) => seatUid(s) === uid);
  stopLeavingStreams(room, entries, uid);
  if (uid !== me) {
    for (const entry of entries) room.seatLeft(entry);
    otherLeft(entries, uid);
    return;
  }
  BraxenLog.i(`Refactor: ${me}被移出房间`);
  toastRemoval(room, data);
  room.road.exitRoom(exit);
}

/** What a seat's mute message reaches: the room's bottom bar. */
export interface MuteBar {
  changeMuteState(uid: number | null | undefined, isMute: 0 | 1): void;
}

/** A seat's mute changed (server/ also echoes the user's own request): the bar takes the seat's flag. */
export function onReceiveSeatMuteChange(
  room: { readonly roomId: string },
  data: JsonMap,
  user: QvLiveUserModel | undefined,
  bar: MuteBar | undefined,
): void {
  BraxenLog.i(`Refactor: _onReceiveSeatMuteChange jsonData = ${dataSummary(data)}`);
  if (!isOwnSeatMessage(room, data) || !bar || !user) return;
  bar.changeMuteState(seatUid(user), user.rxIsMute ? 1 : 0);
}

/** A role change message of one of the room's seats. */
export function onChangeRole(room: SeatMessageRoom, data: JsonMap, user: QvLiveUserModel | undefined): void {
  BraxenLog.i(`Refactor: 接收到角色发生变化下行推送 jsonData = ${dataSummary(data)}`);
  if (!isOwnSeatMessage(room, data) || !user) return;
  applyRoleChange(room, user, readInt(data, 'type'));
}

/** A user went into trusteeship or came back: the seats take the state, the permission follows. */
export function onStatusChangeTrusteeship(
  room: SeatMessageRoom,
  data: JsonMap,
  user: QvLiveUserModel | undefined,
): void {
  BraxenLog.i(`Refactor: 用户状态变成托管 jsonData = ${dataSummary(data)}`);
  if (!isOwnSeatMessage(room, data) || !user) return;
  action(() => {
    takeSeatState(room.getRoomUsers(), user);
    room.updateRoomJurisdiction(room.roomInfo?.createUid);
    room.sortAnchorSpeakers();
  })();
  room.refreshRoomUserList();
}

/**
 * The server's status query: a newer game reloads the snapshot, then the own seat's state goes
 * back; `muted` null sends no answer.
 */
export function answerStatusQuery(room: StatusRoom, query: JsonMap, muted: boolean | null): Promise<void> {
  reloadOnNewerGame(room, query);
  return muted === null ? Promise.resolve() : sendOwnStatus(room, query, muted);
}

/** What both rooms hold for the answer to a status query. */
export interface StatusRoom {
  readonly myUid: number | undefined;
  readonly gameVersion: number;
  readonly isImAdmin: boolean;
  readonly anchorSpeakers: readonly QvLiveUserModel[];
  getCurrentGameModel(): Promise<unknown>;
}

/** Game messages may have been lost while the connection was down: a newer game reloads the snapshot. */
function reloadOnNewerGame(room: StatusRoom, query: JsonMap): void {
  const context = readMap(query, 'stage_context');
  const version = context ? readInt(context, 'version') : undefined;
  if (version !== undefined && version > room.gameVersion) void room.getCurrentGameModel();
}

/** Answers the status query with the own seat's state. */
function sendOwnStatus(room: StatusRoom, query: JsonMap, muted: boolean): Promise<void> {
  const me = room.myUid;
  const own = room.anchorSpeakers.find((s) => seatUid(s) === me);
  return sendUserStatus(me, query, {
    is_moderator: room.isImAdmin ? 1 : 0,
    is_mute: muted ? 1 : 0,
    room_role: own?.roomRole ?? 0,
  });
}

export interface SeatStatus {
  is_moderator: 0 | 1;
  is_mute: 0 | 1;
  room_role: number;
}

/** Sends "club.user.status" for the live room held by `LiveRoomManager`. */
export async function sendUserStatus(
  me: number | undefined,
  query: JsonMap,
  status: SeatStatus,
): Promise<void> {
  const live = LiveRoomManager.instance;
  const atom = await BraxenAtom.getAtomMap();
  const message = {
    b: { ev: UpstreamEv.userStatus },
    bd: {
      live_room_id: live.roomId,
      session_code: live.sessionCode,
      stage_context: query.stage_context ?? null,
      status,
    },
    liveid: live.roomId,
    userid: me ?? 0,
    atom,
  };
  // The session code is a bearer secret and the common parameters identify the device: the line names the event and room only.
  BraxenLog.i(
    `Refactor: 发送当前用户状态长链接 =======================================: ${UpstreamEv.userStatus} ${live.roomId}`,
  );
  await MorrinComm.sendMessage(message);
}

/** The text of a "live_room_info" id, or "" when there is none. */
export function liveRoomIdOf(data: JsonMap): string {
  const info = readMap(data, 'live_room_info');
  if (!info) return '';
  const id = info.id;
  if (typeof id === 'number') return String(id);
  return readText(info, 'id') ?? '';
}

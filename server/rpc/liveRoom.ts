/*
 * Registers the RPCs that create, open, describe and close voice rooms, and those that seat and
 * mute their users. Handlers check their params with zod, change rooms and seats through one
 * RoomStore kept in the server state, and announce changes on the hub topic named by the room id.
 * Entry takes two steps: the long connection admits a user, then the user start call turns that
 * admission into a seat, giving up any seat held elsewhere first. Rooms also close without a
 * request, through a closer that watches for ended memberships and absent users.
 */
import { z } from 'zod';
import { shownText } from '../text';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { loadFixture } from '../fixtures/loadFixture';
import { commHubOf } from '../comm/commModule';
import type { DeliveryOptions } from '../comm/CommHub';
import { roomEnvelope } from '../comm/commProtocol';
import { RoomStatus, RoomStore, type RoomRow, type SeatRow } from '../rooms/RoomStore';
import { roomPeopleFrom, type RoomPeople } from '../rooms/RoomPeople';
import { userArea } from '../users/userModule';
import { groupMembersOf } from '../rooms/groupMembers';
import { ErrorCodes } from '../../protocol';
import { RpcError, ok } from './reply';
import { entryGate, gameHasEnded } from '../rooms/entryRules';
import { endAdmission, endRoomMembership, onMembershipEnd, roomAdmissionsOf } from '../rooms/roomMembership';
import { roomLimitsOf } from '../rooms/roomLimits';
import { seatPresenceOf } from '../rooms/SeatPresence';
import { EmptyRoomCloser } from '../rooms/EmptyRoomCloser';
import { socialRecordsOf } from '../social/socialArea';

export function roomStoreOf(state: ServerState): RoomStore {
  return state.slot('rooms.store', () => new RoomStore(state.db, state.clock));
}

/** The user side of the room rules, answered by the user store (tests may swap it). */
export function roomPeopleOf(state: ServerState): { people: RoomPeople } {
  // The wrapping object lets `people` be replaced while the slot stays the same. Friendship is
  // looked up at each question, so the social records are not needed when this is built.
  return state.slot('rooms.people', () => ({
    people: roomPeopleFrom(userArea(state).users, (uid, other) =>
      socialRecordsOf(state).areFriends(uid, other),
    ),
  }));
}

const Texts = {
  noScript: '剧本不存在或已下架',
  dmOnly: '只有认证DM可以创建带队房间',
  dmScript: '该剧本需由DM主持，只有认证DM可以创建房间',
  badCost: '上车费用不在可选范围内',
  badDm: '只能选择自己或好友DM带队',
  noRoom: '房间不存在或已关闭',
  creatorOnly: '只有房主可以操作',
  closeRefused: '只有房主或本房间DM可以关闭房间',
  notSeated: '你不在该房间',
  notAdmitted: '房间会话已失效，请重新进入房间',
  tooManyRooms: '你开着的房间太多了，请先关闭一个再创建',
  blankName: '房间名不能为空',
} as const;

/** Room ids are decimal integers; the client sends them as texts. */
const roomId = z.union([z.string().regex(/^[1-9]\d{0,11}$/), z.number().int().positive()]).transform(Number);
/**
 * Missing and null are both accepted; handlers fold them together with `??`, so neither means zero
 * by itself.
 */
const intOrNull = z.number().int().nullable().optional();

/**
 * The name is trimmed before `shownText` sees it, so a name of spaces alone arrives there empty.
 * `biz_id` must be a text without leading zeros: "12" becomes 12, while "012" and the number 12
 * are refused.
 */
const CreateParams = z.object({
  room_name: z
    .string()
    .trim()
    .pipe(shownText(40, { blank: Texts.blankName })),
  biz_id: z
    .string()
    .regex(/^[1-9]\d{0,8}$/)
    .transform(Number),
  force: z.literal(0).optional(),
  game_type: z.union([z.literal(1), z.literal(2)]),
  dm_uid: intOrNull,
  join_group_cost: intOrNull,
});
/**
 * Status 0 opens the room; 1 and 2 both close it.
 */
const StartParams = z.object({
  live_room_id: roomId,
  status: z.union([z.literal(0), z.literal(1), z.literal(2)]),
});
/**
 * One to twenty ids, split by bare commas: "5,12" passes, "5, 12" and "05" do not.
 */
const InfoParams = z.object({
  live_room_ids: z.string().regex(/^[1-9]\d{0,11}(,[1-9]\d{0,11}){0,19}$/),
});
/**
 * Takes a single id in spite of the plural name; "3,4" is refused.
 */
const CurrentParams = z.object({
  uids: z
    .string()
    .regex(/^\d{1,12}$/)
    .transform(Number),
});
const MuteParams = z.object({ live_room_id: roomId, is_mute: z.union([z.literal(0), z.literal(1)]) });
const UserStartParams = z.object({ live_room_id: roomId, status: z.literal(0) });
const CloseParams = z.object({ live_room_id: roomId, reason: z.string().max(200) });

interface ScriptFacts {
  id: number;
  num_player?: number;
  /** Non-empty: the script is played with a DM running it. */
  dm_handbook?: string;
}

const flag = (v: boolean) => (v ? 1 : 0);

/** The voice-room record of create replies and close messages. */
function liveRoomRecord(room: RoomRow, joinNum: number) {
  // `join_num` is handed in because it belongs to a moment the caller picks: a close message gives
  // the count from before the closing, a create reply gives 1.
  return {
    id: room.id,
    status: room.status,
    room_name: room.roomName,
    club_type: 0,
    owner_uid: room.ownerUid,
    create_uid: room.createUid,
    join_num: joinNum,
    create_time: room.createTime,
    update_time: room.updateTime,
  };
}

/**
 * Joins a seat with its user's profile for aggregates and for the join, leave and mute messages.
 * Age, birthday and self description go out as fixed blanks, not as profile data.
 */
export function seatRecord(seat: SeatRow, people: RoomPeople) {
  const profile = people.profileOf(seat.uid);
  return {
    user_info: {
      uid: seat.uid,
      nick: profile.nick,
      gender: profile.gender,
      age: 0,
      birthday: '',
      portrait: profile.portrait,
      self_desc: '',
    },
    is_moderator: flag(seat.isModerator),
    is_mute: flag(seat.isMute),
    is_dm: flag(seat.isDm),
    room_role: seat.roomRole,
    version: seat.version,
    status: seat.status,
  };
}

/** The room aggregate; only the owner sees the join password. */
function aggregate(room: RoomRow, seats: SeatRow[], viewer: number, people: RoomPeople) {
  // Each record is built once and shared by the lists below, which overlap. With a creator who is
  // moderator and DM plus one guest, `moderators` and `dm` hold one record each, `anchors` holds
  // two and `join_num` is 2.
  const users = seats.map((s) => ({ seat: s, record: seatRecord(s, people) }));
  return {
    live_room_info: {
      id: room.id,
      status: room.status,
      room_name: room.roomName,
      club_type: 0,
      biz_type: 1,
      biz_id: room.bizId,
      password: viewer === room.ownerUid ? room.password : '',
      is_hide: flag(room.isHide),
      join_num: seats.length,
      owner_uid: room.ownerUid,
      create_uid: room.createUid,
      dm_uid: room.dmUid ?? 0,
      create_time: room.createTime,
      update_time: room.updateTime,
      public: flag(room.isPublic),
      room_public_icon: '',
      join_group_cost: room.joinGroupCost,
      game_type: room.gameType,
    },
    moderators: users.filter((u) => u.seat.isModerator).map((u) => u.record),
    anchors: users.map((u) => u.record),
    dm: users.filter((u) => u.seat.isDm).map((u) => u.record),
    data_version: room.dataVersion,
  };
}

/** Tells whoever still listens that the room closed, then nobody stays in it. */
function closeRoom(state: ServerState, room: RoomRow): void {
  const store = roomStoreOf(state);
  // Counted first, while the seats are still held, so the message tells how many were in the room
  // when it closed.
  const joinNum = store.seatCount(room.id);
  const closed = store.setStatus(room.id, RoomStatus.closed);
  commHubOf(state).publishToTopic(
    String(closed.id),
    roomEnvelope([
      {
        tp: 'live.close',
        data: { live_room_info: liveRoomRecord(closed, joinNum), title: '提醒', content: '房间已关闭' },
      },
    ]),
  );
  // Must follow the publish: members taken out of the room beforehand could miss the close
  // message.
  endRoomMembership(state, closed.id);
}

/** The closer of rooms whose last seat was left, or whose seats all count as absent. */
export function emptyRoomCloserOf(state: ServerState): EmptyRoomCloser {
  return state.slot('rooms.emptyCloser', () => {
    const store = roomStoreOf(state);
    const presence = seatPresenceOf(state);
    // The first callback decides whether a room still counts as empty, the second closes it.
    // `every` is true for a room without seats, so "no seats" and "all absent" are one test; a
    // single present user makes it false.
    return new EmptyRoomCloser(
      roomLimitsOf(state).emptyRoomGraceMs,
      state.clock,
      (id) => store.openRoom(id) !== null && store.seatsOf(id).every((s) => presence.isAbsent(s.uid)),
      (id) => {
        // Looked up again because the room may have been closed by another path in the meantime;
        // then there is nothing to do.
        const room = store.openRoom(id);
        if (room) closeRoom(state, room);
      },
    );
  });
}

/** Live rooms: creation and start, aggregates, seats' microphones, user start and close. */
export const liveRoomModule: ServerModule = {
  name: 'liveRoom',
  register({ app, rpc, state, testControls }) {
    const store = roomStoreOf(state);
    const emptyRooms = emptyRoomCloserOf(state);
    // `closeRoom` sets the closed status before it ends memberships, so a check started from that
    // point meets a room that is already closed.
    onMembershipEnd(state, (roomId) => emptyRooms.check(roomId));
    // Absence is reported per user but the closer works per room, so the user's seat supplies the
    // room id. Someone without a seat empties no room.
    seatPresenceOf(state).onAbsent((uid) => {
      const seat = store.seatOfUser(uid);
      if (seat) emptyRooms.check(seat.roomId);
    });
    // Rooms left empty before a restart get their grace from now.
    for (const id of store.emptyOpenRooms()) emptyRooms.check(id);
    app.addHook('onClose', async () => emptyRooms.stop());
    // A function rather than a value: each call reads the slot afresh, so `people` swapped after
    // registration takes effect.
    const people = () => roomPeopleOf(state).people;
    const members = groupMembersOf(state);
    const isGroupMember = (roomId: number, uid: number) => members.isMember(roomId, uid);
    const refuseEntry = entryGate(state.db, store, isGroupMember);
    const scripts = () => loadFixture<ScriptFacts[]>('scripts/catalog.json');
    // For handlers where a missing room is an error. Those that just leave such a room out call
    // `store.openRoom` and test for null.
    const openRoom = (id: number) => {
      const room = store.openRoom(id);
      if (!room) throw new RpcError(ErrorCodes.notFound, Texts.noRoom);
      return room;
    };
    // Takes a bare id as well as a row, since a caller giving up a seat knows no more of the room
    // than `seat.roomId`.
    const publish = (
      room: RoomRow | number,
      tp: string,
      data: Record<string, unknown>,
      opts: DeliveryOptions = {},
    ) =>
      commHubOf(state).publishToTopic(
        String(typeof room === 'number' ? room : room.id),
        roomEnvelope([{ tp, data }]),
        opts,
      );
    /** A seat given up for one in another room: that room is told and no longer reaches the user. */
    const leaveHeld = (seat: SeatRow) => {
      // The row in `seat` was read before leaving, so it can still describe the user in the
      // message. The mover is left out of the recipients.
      store.leave(seat.uid);
      publish(
        seat.roomId,
        'live.user.status.change.leave',
        { live_room_id: String(seat.roomId), user: seatRecord(seat, people()), reason: 0 },
        { exceptUid: seat.uid },
      );
      // Takes back the admission that user start asks for, so the user cannot slip back into the
      // old room on it.
      endAdmission(state, seat.roomId, seat.uid);
    };

    rpc.define('QUORVANE_LIVE_ROOM_CREATE', 'POST', CreateParams, ({ params: p, requireUser }) => {
      const { uid } = requireUser();
      const script = scripts().find((s) => s.id === p.biz_id);
      if (!script) throw new RpcError(ErrorCodes.notFound, Texts.noScript);
      const dmUid = p.dm_uid ?? null;
      // A script a DM runs is never played without one: such a room would be dead from the start.
      if (script.dm_handbook && (p.game_type !== 2 || dmUid === null))
        throw new RpcError(ErrorCodes.forbidden, Texts.dmScript);
      const cost = p.join_group_cost ?? 0;
      // An explicit cost of 0 counts as naming one and needs a certified DM, while null or a
      // missing cost does not.
      if (p.game_type === 2 || dmUid !== null || p.join_group_cost != null) {
        const who = people();
        if (!who.isCertifiedDm(uid)) throw new RpcError(ErrorCodes.forbidden, Texts.dmOnly);
        // Free is accepted without being listed in `joinCosts()`.
        if (cost !== 0 && !who.joinCosts().includes(cost))
          throw new RpcError(ErrorCodes.badRequest, Texts.badCost);
        // Creators who name themselves as DM skip the friend test; the certification test above
        // has already covered them.
        if (dmUid !== null && dmUid !== uid && !who.isDmFriend(uid, dmUid))
          throw new RpcError(ErrorCodes.forbidden, Texts.badDm);
      }
      // The creator's earlier rooms that nobody else sits in close; the others still count.
      const earlier = store.openRoomsCreatedBy(uid);
      const othersIn = (id: number) => store.seatsOf(id).some((s) => s.uid !== uid);
      const kept = earlier.filter(othersIn);
      // Only kept rooms count, as the rest close below. With a limit of 3 and five earlier rooms,
      // two of them with other people in, 2 < 3 passes, three rooms close and the new one makes
      // three.
      if (kept.length >= roomLimitsOf(state).maxOpenRoomsPerUser)
        throw new RpcError(ErrorCodes.tooMany, Texts.tooManyRooms);
      // Nothing has been changed up to here, so a refused create leaves the caller's seat and
      // rooms as they were. Keep new refusals above this line.
      const held = store.seatOfUser(uid);
      if (held) leaveHeld(held);
      for (const id of earlier.filter((id) => !kept.includes(id))) {
        // `earlier` holds ids only, so the row is fetched here, and a room no longer open is
        // skipped.
        const left = store.openRoom(id);
        if (left) closeRoom(state, left);
      }
      const room = store.createRoom({
        roomName: p.room_name,
        bizId: p.biz_id,
        gameType: p.game_type,
        createUid: uid,
        dmUid,
        joinGroupCost: cost,
      });
      // The creator holds the moderator seat, whose uid names the audio room.
      store.addSeat({ roomId: room.id, uid, isModerator: true, isDm: dmUid === uid });
      // The row is read again after the seat was added, so the reply shows the room as it now
      // stands. The creator is the only one seated, hence 1.
      return ok({ live_room_info: liveRoomRecord(store.room(room.id) ?? room, 1) });
    });

    rpc.define('QUORVANE_LIVE_ROOM_START', 'POST', StartParams, ({ params: p, requireUser }) => {
      const { uid } = requireUser();
      // Also keeps a closed room from being started again, as it is refused with `notFound`.
      const room = openRoom(p.live_room_id);
      if (room.createUid !== uid) throw new RpcError(ErrorCodes.forbidden, Texts.creatorOnly);
      // A creator who could not enter leaves a room nobody can use.
      const next = p.status === 0 ? RoomStatus.living : RoomStatus.closed;
      // Writes only on a change: repeating a start on a living room gives the same answer and
      // leaves the row alone.
      const updated = room.status === next ? room : store.setStatus(room.id, next);
      if (updated.status === RoomStatus.closed) endRoomMembership(state, updated.id);
      return ok({ live_room_id: String(updated.id), status: updated.status });
    });

    rpc.define('QUORVANE_LIVE_ROOM_INFO_GET', 'GET', InfoParams, ({ params: p, requireUser }) => {
      const { uid } = requireUser();
      const found: Record<string, unknown> = {};
      // Rooms that are not open are left out of the reply instead of failing it. An id given twice
      // fills the same key, so "5,9,5" answers at most two rooms.
      for (const id of p.live_room_ids.split(',').map(Number)) {
        const room = store.openRoom(id);
        if (room) found[String(id)] = aggregate(room, store.seatsOf(id), uid, people());
      }
      return ok(found);
    });

    rpc.define('QUORVANE_LIVE_ROOM_USER_CURRENT', 'GET', CurrentParams, ({ params: p, requireUser }) => {
      const { uid } = requireUser();
      // Where someone else sits is their business: only the caller's own room is told.
      const seat = p.uids === uid ? store.seatOfUser(uid) : null;
      const room = seat ? store.openRoom(seat.roomId) : null;
      // A game played to its end is nothing to go back into at the next start.
      if (!room || gameHasEnded(state.db, room.id)) return ok({});
      // Keyed by the user's id, whereas the info call above keys its rooms by room id.
      return ok({ [String(uid)]: aggregate(room, store.seatsOf(room.id), uid, people()) });
    });

    rpc.define('QUORVANE_LIVE_ROOM_USER_MUTE', 'POST', MuteParams, ({ params: p, requireUser }) => {
      const { uid } = requireUser();
      const room = openRoom(p.live_room_id);
      // The uid comes from the session, so callers can mute only themselves, and they need a seat
      // in this very room.
      if (!store.seat(room.id, uid)) throw new RpcError(ErrorCodes.forbidden, Texts.notSeated);
      const seat = store.updateSeat(room.id, uid, { isMute: p.is_mute === 1 });
      // Sent without `exceptUid`, unlike join and leave, so the message is also addressed to the
      // user who changed the microphone.
      publish(room, 'live.user.status.change.mute', {
        live_room_id: String(room.id),
        user: seatRecord(seat, people()),
      });
      return ok();
    });

    rpc.define('QUORVANE_LIVE_ROOM_USER_START', 'POST', UserStartParams, ({ params: p, requireUser }) => {
      const { uid } = requireUser();
      const room = openRoom(p.live_room_id);
      // Repeating the call is harmless: a seated user gets ok without a new admission and without
      // a second join message.
      if (store.seat(room.id, uid)) return ok();
      // Only the long connection's admission to a room its creator has opened leads to a seat.
      if (room.status !== RoomStatus.living || !roomAdmissionsOf(state).isAdmitted(room.id, uid))
        throw new RpcError(ErrorCodes.forbidden, Texts.notAdmitted);
      // The gate hands its error back instead of throwing it. It is asked before the held seat is
      // given up, so a refused user stays seated in the old room.
      const refusal = refuseEntry(room, uid);
      if (refusal) throw refusal;
      const held = store.seatOfUser(uid);
      if (held) leaveHeld(held);
      // In a room without a DM `dmUid` is null and equals no uid, so nobody is marked as DM.
      const seat = store.addSeat({ roomId: room.id, uid, isModerator: false, isDm: room.dmUid === uid });
      publish(
        room,
        'live.user.status.change.join',
        { live_room_id: String(room.id), user: seatRecord(seat, people()) },
        { exceptUid: uid },
      );
      return ok();
    });

    rpc.define('QUORVANE_LIVE_ROOM_CLOSE', 'POST', CloseParams, ({ params: p, requireUser }) => {
      const { uid } = requireUser();
      const room = openRoom(p.live_room_id);
      // A DM-run room is closed by its DM only; any other room by its creator.
      const closer = room.dmUid ?? room.createUid;
      if (uid !== closer) throw new RpcError(ErrorCodes.forbidden, Texts.closeRefused);
      closeRoom(state, room);
      return ok();
    });

    if (!testControls) return;
    // Browser tests cannot wait out the graces: this ends them now for one room's gone seats.
    app.post('/test/rooms/graces-over', async (req, reply) => {
      const body = z.object({ room_id: z.coerce.number().int() }).safeParse(req.body);
      if (!body.success) return reply.status(400).send({ ok: false });
      const id = body.data.room_id;
      const presence = seatPresenceOf(state);
      // The order matters: ending the seats' graces lets gone users count as absent, the check
      // then finds the room empty, and only after that can the room's own grace be cut short.
      for (const seat of store.seatsOf(id)) presence.endGrace(seat.uid);
      emptyRooms.check(id);
      emptyRooms.endGrace(id);
      // `open` stays true when someone is still present, which lets a test tell the two outcomes
      // apart.
      return { ok: true, open: store.openRoom(id) !== null };
    });
  },
};

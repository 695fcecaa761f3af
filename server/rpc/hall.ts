/*
 * Answers the hall's room lists, the DM groups' member lists and joins, and the list of fees. A
 * list call takes one page of rooms and the total from the room store, then builds each record
 * from the room, its script's catalog entry and the people's profiles. Both group calls first look
 * up an open DM-led room; a join then checks membership and capacity before price and membership
 * are written in one transaction. With test controls on, a further route opens fixture rooms.
 */
import { z } from 'zod';
import { ErrorCodes } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import { loadFixture } from '../fixtures/loadFixture';
import { groupMembersOf } from '../rooms/groupMembers';
import { seatPresenceOf } from '../rooms/SeatPresence';
import { RoomStatus, type GameType, type RoomRow } from '../rooms/RoomStore';
import { userArea } from '../users/userModule';
import { roomPeopleOf, roomStoreOf } from './liveRoom';
import { withPublicUrls } from './scriptManage';
import { RpcError, ok } from './reply';

/** Rooms per hall page. */
export const HALL_PAGE_SIZE = 10;

/**
 * noRoom is also the message for an id that fails the pattern, so a malformed id and a closed room
 * read the same to the player.
 */
const Texts = {
  noRoom: '房间不存在或已关闭',
  notDmRoom: '该房间没有DM车队',
  short: '余额不足，请充值',
  full: '车队人数已满',
  already: '你已在车队中',
} as const;

/**
 * Catalog entries are loose JSON, so the fields sent to clients go through num, int or textOf
 * first.
 */
type Script = Record<string, unknown>;

/** A page index from 0; GET values arrive as texts. */
const Offset = z.object({ offset: z.coerce.number().int().min(0).max(100_000) });
/**
 * One to twelve digits without a leading zero: '0', '01' and '-5' are refused, and the number
 * stays far below the range where integers lose precision.
 */
const RoomIdParams = z.object({
  live_room_id: z
    .string()
    .regex(/^[1-9]\d{0,11}$/, Texts.noRoom)
    .transform(Number),
});

/**
 * Takes a number or a numeric text and turns whatever is missing, unreadable or infinite into 0:
 * '8.6' gives 8.6, 'abc' gives NaN and so 0.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/**
 * Cuts toward zero, so 4.9 gives 4 and -4.9 gives -4.
 */
const int = (v: unknown): number => Math.trunc(num(v));
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Either mark is enough. A room of game type 2 with no DM named still counts, and dmOf then takes
 * its owner as the DM.
 */
const isDmLed = (room: RoomRow) => room.gameType === 2 || room.dmUid !== null;
const dmOf = (room: RoomRow) => room.dmUid ?? room.ownerUid;

/**
 * One entry of the fixture rooms; players holds the uids seated besides the creator.
 */
interface Seeded {
  room_name: string;
  biz_id: number;
  game_type: GameType;
  create_uid: number;
  dm_uid: number | null;
  join_group_cost: number;
  players: number[];
}

/** The open rooms of the hall, the DM-led rooms, DMs' groups and the fees a DM may charge. */
export const hallModule: ServerModule = {
  name: 'hall',
  register({ app, rpc, state, testControls }) {
    const store = roomStoreOf(state);
    const members = groupMembersOf(state);
    // Looked up on each call because the people object in the state can be replaced while the
    // server runs; a kept reference would go on answering from the old one.
    const people = () => roomPeopleOf(state).people;
    const users = () => userArea(state).users;
    const scripts = () => withPublicUrls(loadFixture<Script[]>('scripts/catalog.json'), state.publicUrl);
    // An id the catalog lacks gives an empty script, so the room is still listed, with zeros and
    // empty texts as its script's facts.
    const scriptOf = (id: number): Script => scripts().find((s) => s.id === id) ?? {};
    const presence = seatPresenceOf(state);
    // A seat whose phone is long gone counts as left: the room lists until the closer closes it.
    const players = (room: RoomRow) =>
      store.seatsOf(room.id).filter((s) => !s.isDm && !presence.isAbsent(s.uid)).length;

    /** What a DM profile holds: the user store's profile where there is one. */
    const profileOf = (uid: number) => {
      const p = users().profile(uid);
      const base = people().profileOf(uid);
      // An empty nick falls back to the base one because of ||, while ?? on the other fields keeps
      // a stored 0 or empty text.
      return {
        uid,
        nick: p?.nick || base.nick,
        portrait: p?.portrait ?? base.portrait,
        gender: p?.gender ?? base.gender,
        register_time: p?.registerTime ?? '',
        self_desc: p?.selfDesc ?? '',
        rank: p?.rank ?? 1,
        max_rank: p?.rank ?? 1,
        experience: p?.experience ?? 0,
        experience_start: 0,
        experience_end: 100,
        relation: '',
        role: p?.role ?? 1,
      };
    };

    // The score alone keeps its fraction; the other numbers are cut to integers.
    const scriptFacts = (room: RoomRow) => {
      const s = scriptOf(room.bizId);
      return {
        duration: int(s.duration),
        image: textOf(s.image),
        era: int(s.era),
        era_desc: textOf(s.show_era),
        subject: int(s.subject),
        subject_desc: textOf(s.show_subject),
        score: num(s.score),
        level: int(s.level),
        level_desc: textOf(s.show_level),
        num_player: int(s.num_player),
      };
    };

    // The hall test reads this record with the client's RoomListModel, so field names and types
    // must stay in step with that reader.
    const openRoomRecord = (room: RoomRow) => {
      const f = scriptFacts(room);
      return {
        room_id: room.id,
        subject: f.subject,
        era_desc: f.era_desc,
        num_player: f.num_player,
        room_name: room.roomName,
        owner_uid: room.ownerUid,
        owner_nick: profileOf(room.ownerUid).nick,
        players_count: players(room),
        subject_desc: f.subject_desc,
        level: f.level,
        duration: f.duration,
        image: f.image,
        era: f.era,
        level_desc: f.level_desc,
        score: f.score,
      };
    };

    // owner_nick and owner_image describe the owner, dm_profile the leading DM; the two can be
    // different people.
    const dmRoomRecord = (room: RoomRow) => {
      const f = scriptFacts(room);
      const owner = profileOf(room.ownerUid);
      return {
        room_id: room.id,
        script_id: room.bizId,
        cost: room.joinGroupCost,
        status: room.status,
        duration: f.duration,
        room_name: room.roomName,
        owner_uid: room.ownerUid,
        owner_nick: owner.nick,
        owner_image: owner.portrait,
        create_uid: room.createUid,
        players_count: players(room),
        image: f.image,
        era: f.era,
        era_desc: f.era_desc,
        subject: f.subject,
        subject_desc: f.subject_desc,
        score: f.score,
        level: f.level,
        level_desc: f.level_desc,
        num_player: f.num_player,
        dm_profile: profileOf(dmOf(room)),
        dm_handbook: textOf(scriptOf(room.bizId).dm_handbook),
      };
    };

    // offset is a page index and becomes a row offset here: offset 2 skips 20 rooms. With 21 rooms
    // there are ceil(21 / 10) = 3 pages, so offset 2 answers current_page 3 and has_next 0. With
    // no rooms total_page and has_next are both 0. next_offset is offset + 1 even on the last
    // page, so has_next is what tells a caller to stop.
    const page = <T>(dmLed: boolean, offset: number, record: (room: RoomRow) => T) => {
      const total = store.listedCount(dmLed);
      const totalPage = Math.ceil(total / HALL_PAGE_SIZE);
      const rooms = store.listedRooms({ dmLed, offset: offset * HALL_PAGE_SIZE, limit: HALL_PAGE_SIZE });
      return {
        room_info: rooms.map(record),
        total_count: total,
        total_page: totalPage,
        current_page: offset + 1,
        has_next: offset + 1 < totalPage ? 1 : 0,
        next_offset: offset + 1,
      };
    };

    // Returns a room that is open and DM-led, or throws. The missing room is tested first, as
    // isDmLed needs a row to read.
    const dmRoom = (id: number) => {
      const room = store.openRoom(id);
      if (!room) throw new RpcError(ErrorCodes.notFound, Texts.noRoom);
      if (!isDmLed(room)) throw new RpcError(ErrorCodes.badRequest, Texts.notDmRoom);
      return room;
    };
    // The price and the membership are written together: a charge never stands without the seat.
    const join = state.db.transaction((roomId: number, uid: number, coins: number) => {
      // A free group leaves the balance alone. For a paid one, null means the balance cannot cover
      // the price, as with 29 against 30, and the throw ends the transaction before a membership
      // is written.
      if (coins > 0 && users().adjustDiamonds(uid, -coins) === null)
        throw new RpcError(ErrorCodes.forbidden, Texts.short);
      // add is falsy for someone already in the group. In a paid room the throw then rolls back
      // the charge made just above; in a free room nothing was taken, so the repeat passes
      // quietly.
      if (!members.add({ roomId, uid, coins, joinedAt: state.clock() }) && coins > 0)
        throw new RpcError(ErrorCodes.badRequest, Texts.already);
    });
    // The DM and the creator belong without a row in the member store, so a join by either returns
    // before any charge.
    const inGroup = (room: RoomRow, uid: number) =>
      uid === dmOf(room) || uid === room.createUid || members.isMember(room.id, uid);

    rpc.define('QUORVANE_LIVE_ROOM_LIVING_INFO', 'GET', Offset, ({ params }) =>
      ok(page(false, params.offset, openRoomRecord)),
    );

    rpc.define('QUORVANE_LIVE_ROOM_LIVING_DM_INFO', 'GET', Offset, ({ params }) =>
      ok(page(true, params.offset, dmRoomRecord)),
    );

    rpc.define('QUORVANE_LIVE_ROOM_CREATE_COST_CONFIG', 'GET', z.object({}), () => ok(people().joinCosts()));

    // Works without a session too; is_member is then false.
    rpc.define('QUORVANE_LIVE_ROOM_GROUP_MEMBER_LIST', 'GET', RoomIdParams, ({ params, user }) => {
      const room = dmRoom(params.live_room_id);
      const dm = dmOf(room);
      return ok({
        dm_profile: { ...profileOf(dm), group_num: store.hostedBy(dm) },
        group_members: members.membersOf(room.id).map((m) => ({ ...profileOf(m.uid), group_num: null })),
        is_member: user ? inGroup(room, user.uid) : false,
        coins: room.joinGroupCost,
      });
    });

    rpc.define('QUORVANE_LIVE_ROOM_GROUP_MEMBER_ADD', 'POST', RoomIdParams, ({ params, requireUser }) => {
      // Comes before the room lookup, so a call without a session is refused whatever room it
      // names. The uid that pays is the session's and not a parameter.
      const { uid } = requireUser();
      const room = dmRoom(params.live_room_id);
      // Stands before the capacity check, so a member who repeats the call gets ok even when the
      // group is full.
      if (inGroup(room, uid)) return ok();
      // A script with no player count gives 0, which means no limit. With 4, the fifth member is
      // refused; a DM or creator without a row takes up no place.
      const capacity = int(scriptOf(room.bizId).num_player);
      if (capacity > 0 && members.membersOf(room.id).length >= capacity)
        throw new RpcError(ErrorCodes.forbidden, Texts.full);
      join(room.id, uid, room.joinGroupCost);
      return ok();
    });

    if (!testControls) return;
    // Opens the fixture rooms (living, owners and players seated) for the hall to list.
    app.post('/test/hall/rooms', (_req, reply) => {
      const opened = loadFixture<Seeded[]>('hall/rooms.json').map((r) => {
        const room = store.createRoom({
          roomName: r.room_name,
          bizId: r.biz_id,
          gameType: r.game_type,
          createUid: r.create_uid,
          dmUid: r.dm_uid,
          joinGroupCost: r.join_group_cost,
        });
        // The creator's seat is marked as the DM's only when the same uid leads the room. Another
        // DM gets no seat here unless listed in players, and then an ordinary one.
        store.addSeat({
          roomId: room.id,
          uid: r.create_uid,
          isModerator: true,
          isDm: r.dm_uid === r.create_uid,
        });
        for (const uid of r.players) store.addSeat({ roomId: room.id, uid, isModerator: false, isDm: false });
        // Set after the seats are added, so the room has its people by the time it is living.
        return store.setStatus(room.id, RoomStatus.living).id;
      });
      return reply.send(ok({ room_ids: opened }));
    });
  },
};

import { z } from 'zod';
import { ErrorCodes, UpstreamEv } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { commHubOf } from '../comm/commModule';
import { CommError, CommTexts, roomEnvelope } from '../comm/commProtocol';
import type { UpstreamContext } from '../comm/CommHub';
import { roomPeopleOf, roomStoreOf, seatRecord } from '../rpc/liveRoom';
import { entryGate } from './entryRules';
import { groupMembersOf } from './groupMembers';
import { endAdmission, membershipTopicGuard, onMembershipEnd, roomAdmissionsOf } from './roomMembership';
import { seatPresenceOf } from './SeatPresence';
import { RoomStatus, SPEAKER_ROLE, type RoomRow, type SeatRow } from './RoomStore';

export const RoomFlowTexts = {
  badRoomId: '房间ID无效',
  noRoom: '房间不存在或已关闭',
  notAdmitted: '房间会话已失效，请重新进入房间',
  roomMismatch: '消息的房间与内容不符',
} as const;

/** A member leaving by their own hand; 1 is a removal. */
const LEAVE_REASON_OWN = 0;

const roomIdText = z.string().regex(/^[1-9]\d{0,11}$/, { error: RoomFlowTexts.badRoomId });
const code = z.string().max(128);

const AuthBody = z.object({ live_room_id: roomIdText });
const JoinBody = z.object({
  old_live_room_id: z.string().max(64).optional(),
  live_room_id: roomIdText,
  session_code: code,
});
const LeaveBody = z.object({ live_room_id: roomIdText, session_code: code });

/** The body read with its schema; a bad one is refused with the rule's text. */
function bodyOf<S extends z.ZodType>(schema: S, ctx: UpstreamContext): z.output<S> {
  const read = schema.safeParse(ctx.body);
  if (!read.success) {
    const text = read.error.issues[0]?.message;
    throw new CommError(ErrorCodes.badRequest, text === RoomFlowTexts.badRoomId ? text : CommTexts.badFrame);
  }
  const roomId = (read.data as { live_room_id: string }).live_room_id;
  // "liveid" names the same room as the body, or the frame is not what it says.
  if (ctx.liveId !== null && ctx.liveId !== roomId)
    throw new CommError(ErrorCodes.badRequest, RoomFlowTexts.roomMismatch);
  return read.data;
}

/** Room admission, entry, change and leave over the long connection; the actor is always the session's user. */
export function registerRoomFlow(state: ServerState): void {
  const hub = commHubOf(state);
  const store = roomStoreOf(state);
  const admissions = roomAdmissionsOf(state);
  const people = () => roomPeopleOf(state).people;
  const members = groupMembersOf(state);
  const isGroupMember = (roomId: number, uid: number) => members.isMember(roomId, uid);
  const refuseEntry = entryGate(state.db, store, isGroupMember);

  hub.setTopicGuard(membershipTopicGuard(state, store));

  // A seat outlives its phone's connection, but past a grace it counts as absent.
  const presence = seatPresenceOf(state);
  hub.onPresence((uid, online) => {
    if (online) presence.forget(uid);
    else if (store.seatOfUser(uid)) presence.gone(uid);
  });
  onMembershipEnd(state, (_roomId, uid) => {
    if (!store.seatOfUser(uid)) presence.forget(uid);
  });
  // At a start no phone is connected yet: every seat's grace runs from now.
  for (const uid of store.seatedUids()) presence.gone(uid);

  const openRoom = (id: string): RoomRow => {
    const room = store.openRoom(Number(id));
    if (!room) throw new CommError(ErrorCodes.notFound, RoomFlowTexts.noRoom);
    return room;
  };

  const publishMembership = (
    room: RoomRow | number,
    tp: string,
    data: Record<string, unknown>,
    uid: number,
  ) => {
    const id = typeof room === 'number' ? room : room.id;
    hub.publishToTopic(String(id), roomEnvelope([{ tp, data }]), { exceptUid: uid });
  };

  /** Frees the user's seat in roomId (if any), tells the room and ends the admission there. */
  const leaveRoom = (roomId: number, uid: number): void => {
    const seat: SeatRow | null = store.seat(roomId, uid);
    if (seat) {
      store.leave(uid);
      publishMembership(
        roomId,
        'live.user.status.change.leave',
        { live_room_id: String(roomId), user: seatRecord(seat, people()), reason: LEAVE_REASON_OWN },
        uid,
      );
    }
    endAdmission(state, roomId, uid);
  };

  hub.onUpstream(UpstreamEv.joinRoomAuth, (ctx) => {
    const { live_room_id } = bodyOf(AuthBody, ctx);
    const uid = ctx.user.uid;
    const room = openRoom(live_room_id);
    // Until its creator has entered, a new room is nobody else's to enter.
    if (room.status === RoomStatus.created && room.createUid !== uid)
      throw new CommError(ErrorCodes.notFound, RoomFlowTexts.noRoom);
    if (!store.seat(room.id, uid)) {
      const refusal = refuseEntry(room, uid);
      if (refusal) throw refusal;
    }
    const sessionCode = admissions.admit(room.id, uid);
    return { live_room_id: String(room.id), session_code: sessionCode, user_id: uid };
  });

  hub.onUpstream(UpstreamEv.joinRoom, (ctx) => {
    const body = bodyOf(JoinBody, ctx);
    const uid = ctx.user.uid;
    const room = openRoom(body.live_room_id);
    if (!admissions.holdsCode(room.id, uid, body.session_code))
      throw new CommError(ErrorCodes.forbidden, RoomFlowTexts.notAdmitted);
    // Where the user came from is the server's own record, whatever "old_live_room_id" says.
    const held = store.seatOfUser(uid);
    if (held && held.roomId !== room.id) leaveRoom(held.roomId, uid);
    for (const other of admissions.keepOnly(uid, room.id)) hub.unsubscribeUser(uid, String(other));

    if (!store.seat(room.id, uid)) {
      const refusal = refuseEntry(room, uid);
      if (refusal) throw refusal;
      const seat = store.addSeat({ roomId: room.id, uid, isModerator: false, isDm: room.dmUid === uid });
      publishMembership(
        room,
        'live.user.status.change.join',
        { live_room_id: String(room.id), user: seatRecord(seat, people()) },
        uid,
      );
    }
    // A phone asks to listen before it takes its seat; the seat is what lets it in.
    hub.subscribeUser(uid, String(room.id));
    const speakers = store
      .seatsOf(room.id)
      .filter((s) => s.roomRole === SPEAKER_ROLE)
      .map((s) => s.uid);
    return { live_room_id: String(room.id), session_code: body.session_code, speakers };
  });

  hub.onUpstream(UpstreamEv.leaveRoom, (ctx) => {
    const body = bodyOf(LeaveBody, ctx);
    const uid = ctx.user.uid;
    const room = store.room(Number(body.live_room_id));
    if (!room) throw new CommError(ErrorCodes.notFound, RoomFlowTexts.noRoom);
    if (!admissions.holdsCode(room.id, uid, body.session_code))
      throw new CommError(ErrorCodes.forbidden, RoomFlowTexts.notAdmitted);
    leaveRoom(room.id, uid);
    return { live_room_id: String(room.id) };
  });
}

export const roomFlowModule: ServerModule = {
  name: 'roomFlow',
  register({ app, state }) {
    registerRoomFlow(state);
    app.addHook('onClose', async () => seatPresenceOf(state).stop());
  },
};

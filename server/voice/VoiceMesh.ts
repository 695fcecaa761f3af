import { z } from 'zod';
import {
  ErrorCodes,
  VOICE_PUSH_EV,
  VOICE_SDP_LIMIT,
  VoicePushTypes,
  VoiceSignalKinds,
  VoiceTexts,
} from '../../protocol';
import type { CommHub, UpstreamContext } from '../comm/CommHub';
import { CommError, CommTexts, envelope } from '../comm/commProtocol';
import type { JsonMap } from '../json';

const RoomId = z.string().regex(/^[1-9]\d{0,11}$/);

const RoomBody = z.object({ room_id: RoomId });
const SignalBody = z.object({
  room_id: RoomId,
  to: z.int().positive(),
  kind: z.enum(VoiceSignalKinds),
  sdp: z.string().max(VOICE_SDP_LIMIT).optional(),
  candidate: z
    .object({
      candidate: z.string().max(1024),
      sdpMid: z.string().max(64).nullish(),
      sdpMLineIndex: z.int().min(0).max(64).nullish(),
    })
    .nullish(),
  publishing: z.boolean().optional(),
});

function read<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new CommError(ErrorCodes.badRequest, CommTexts.badFrame);
  return parsed.data;
}

/** Whether a user is a member of a room (seated, or its DM or owner), as the room rules decide. */
export type MemberCheck = (roomId: number, uid: number) => boolean;

/**
 * Who is in which room's voice mesh. The server only relays: offers, answers and candidates
 * go from one member of a room to another member of the same room, never further.
 */
export class VoiceMesh {
  private readonly rooms = new Map<number, Set<number>>();
  private readonly roomOf = new Map<number, number>();

  constructor(
    private readonly hub: CommHub,
    private readonly isMember: MemberCheck,
  ) {}

  members(roomId: number): number[] {
    return [...(this.rooms.get(roomId) ?? [])];
  }

  join(ctx: UpstreamContext): JsonMap {
    const roomId = Number(read(RoomBody, ctx.body).room_id);
    const uid = ctx.user.uid;
    if (!this.isMember(roomId, uid)) throw new CommError(ErrorCodes.forbidden, VoiceTexts.notAdmitted);
    if (this.roomOf.get(uid) !== roomId) this.remove(uid);
    // Members whose admission ended since they joined are not peers any more.
    for (const other of this.members(roomId)) if (!this.isMember(roomId, other)) this.remove(other);
    const peers = this.members(roomId).filter((p) => p !== uid);
    let members = this.rooms.get(roomId);
    if (!members) this.rooms.set(roomId, (members = new Set()));
    members.add(uid);
    this.roomOf.set(uid, roomId);
    for (const peer of peers) this.push(peer, VoicePushTypes.peerJoined, { room_id: String(roomId), uid });
    return { room_id: String(roomId), peers };
  }

  leave(ctx: UpstreamContext): JsonMap {
    const roomId = Number(read(RoomBody, ctx.body).room_id);
    if (this.roomOf.get(ctx.user.uid) === roomId) this.remove(ctx.user.uid);
    return { room_id: String(roomId) };
  }

  signal(ctx: UpstreamContext): JsonMap {
    const body = read(SignalBody, ctx.body);
    const roomId = Number(body.room_id);
    const from = ctx.user.uid;
    if (this.roomOf.get(from) !== roomId || !this.isMember(roomId, from)) {
      this.remove(from);
      throw new CommError(ErrorCodes.forbidden, VoiceTexts.notAdmitted);
    }
    if (body.to === from || this.roomOf.get(body.to) !== roomId || !this.isMember(roomId, body.to)) {
      if (this.roomOf.get(body.to) === roomId) this.remove(body.to);
      throw new CommError(ErrorCodes.notFound, VoiceTexts.peerAbsent);
    }
    const data: JsonMap = { room_id: body.room_id, from, kind: body.kind };
    if (body.sdp !== undefined) data.sdp = body.sdp;
    if (body.candidate) data.candidate = body.candidate;
    if (body.publishing !== undefined) data.publishing = body.publishing;
    this.push(body.to, VoicePushTypes.signal, data);
    return {};
  }

  /** Takes the user out of roomId's mesh, if that is where they are. */
  removeFrom(roomId: number, uid: number): void {
    if (this.roomOf.get(uid) === roomId) this.remove(uid);
  }

  /** Takes the user out of their mesh (leave, lost connection) and tells the rest. */
  remove(uid: number): void {
    const roomId = this.roomOf.get(uid);
    if (roomId === undefined) return;
    this.roomOf.delete(uid);
    const members = this.rooms.get(roomId);
    members?.delete(uid);
    if (members?.size === 0) this.rooms.delete(roomId);
    for (const peer of members ?? [])
      this.push(peer, VoicePushTypes.peerLeft, { room_id: String(roomId), uid });
  }

  private push(uid: number, tp: string, data: JsonMap): void {
    this.hub.publishToUser(uid, envelope(VOICE_PUSH_EV, [{ tp, data }]));
  }
}

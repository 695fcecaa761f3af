import { z } from 'zod';
import { ErrorCodes, UpstreamEv } from '../../protocol';
import type { ServerState } from '../state';
import { commHubOf } from '../comm/commModule';
import { CommError, roomEnvelope } from '../comm/commProtocol';
import { roomPeopleOf, roomStoreOf, seatRecord } from '../rpc/liveRoom';
import { roomAdmissionsOf } from '../rooms/roomMembership';
import { StageType } from '../../protocol';
import type { GameRecords } from './gameRecords';
import { loadGameScript } from './gameScripts';

/** Seat status of a player whose connection is gone while the game runs; the seat is kept. */
export const SEAT_AWAY = 250;
const SEAT_PRESENT = 0;

const StatusBody = z.object({
  live_room_id: z.string().regex(/^[1-9]\d{0,11}$/),
  session_code: z.string().max(128),
  stage_context: z.unknown().optional(),
  status: z.object({ is_moderator: z.int(), is_mute: z.int(), room_role: z.int() }).optional(),
});

/**
 * Presence during a game: a player whose last connection goes while a stage runs keeps the seat
 * marked away (250) and the room is told; when the player is back the mark goes and the room is
 * asked for its state ("live.user.status"), which each phone answers with "club.user.status".
 */
export function registerGamePresence(state: ServerState, records: GameRecords): void {
  const hub = commHubOf(state);
  const store = roomStoreOf(state);

  const inRunningStage = (roomId: number): { stage_id: number; version: number } | null => {
    const room = store.openRoom(roomId);
    const game = records.load(roomId);
    if (!room || !game || game.phase !== 'playing' || game.stageId === 0) return null;
    const type = loadGameScript(room.bizId)?.stages.find((s) => s.id === game.stageId)?.type ?? 0;
    if (type < StageType.reading || type > StageType.answer) return null;
    return { stage_id: game.stageId, version: game.version ?? 0 };
  };

  const publishSeat = (roomId: number, status: number, uid: number) => {
    const seat = store.updateSeat(roomId, uid, { status });
    hub.publishToTopic(
      String(roomId),
      roomEnvelope([
        {
          tp: 'live.user.status.change.trusteeship',
          data: { live_room_id: String(roomId), user: seatRecord(seat, roomPeopleOf(state).people) },
        },
      ]),
      { exceptUid: uid },
    );
  };

  hub.onPresence((uid, online) => {
    const seat = store.seatOfUser(uid);
    if (!seat) return;
    const running = inRunningStage(seat.roomId);
    if (!online) {
      if (running && seat.status !== SEAT_AWAY) publishSeat(seat.roomId, SEAT_AWAY, uid);
      return;
    }
    if (seat.status !== SEAT_AWAY) return;
    publishSeat(seat.roomId, SEAT_PRESENT, uid);
    if (!running) return;
    const asked = roomEnvelope([
      {
        tp: 'live.user.status',
        data: { live_room_id: String(seat.roomId), stage_context: running },
      },
    ]);
    hub.publishToTopic(String(seat.roomId), asked, { exceptUid: uid });
    // The returning phone has not joined its topics again yet: it is told straight, and the
    // game version in the context shows it what it missed.
    hub.publishToUser(uid, asked);
  });

  // The phones' answer: taken from an admitted member of that room only, and nothing is kept.
  hub.onUpstream(UpstreamEv.userStatus, (ctx) => {
    const body = StatusBody.safeParse(ctx.body);
    if (!body.success) throw new CommError(ErrorCodes.badRequest, '消息格式错误');
    const roomId = Number(body.data.live_room_id);
    if (!roomAdmissionsOf(state).holdsCode(roomId, ctx.user.uid, body.data.session_code))
      throw new CommError(ErrorCodes.forbidden, '房间会话已失效，请重新进入房间');
    state.log.info({ uid: ctx.user.uid, room: roomId }, 'user status answered');
  });
}

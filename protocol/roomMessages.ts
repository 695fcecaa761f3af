/*
 * Keeps the room message names in one list from which both the compile-time union and the run-time
 * array come, so a new entry reaches both.
 */
import { EnvelopeEv } from './commFrames';

/** Event names of downstream envelopes, under the name the room and notice listeners use. */
export const SocketEv = EnvelopeEv;

/**
 * The const assertion keeps each entry a literal type; without it the union below would widen to
 * string and a mistyped name would compile.
 */
const roomMessageTypes = [
  'live.user.status.change.join',
  'live.user.status.change.leave',
  'live.user.status.change.role',
  'live.user.status.change.mute',
  'room.script.game.role.select',
  'room.script.game.next.stage.ready',
  'room.script.game.next.stage',
  'live.user.status.change.trusteeship',
  'room.script.game.clue.find',
  'room.script.game.next.clue',
  'room.script.game.next.vote',
  'room.script.game.next.vote.result',
  'room.script.game.exit.vote',
  'room.script.game.settle.result',
  'room.script.game.exit.vote.result',
  'live.user.status',
  'live.close',
  'tips_for_close_room',
  'notify_alert_warning',
  'notify_alert_forbid',
  'live.dissolve',
  'live.invite.user.apply',
  'live.user.cancel.apply',
  'live.invite.admin.apply',
  'live.admin.audit.mute',
  'live.admin.kick',
  'live.invite',
  'live.user.join.room',
  'live.admin.leave.room',
  'live.pull.user.list',
  'live.room.change',
  'live.user.role.restore',
] as const;

/** "tp" of the "s.m" messages both room controllers listen for. */
export type RoomMessageType = (typeof roomMessageTypes)[number];

/**
 * Widened to strings so that includes accepts any text off the wire; the literal tuple would
 * accept only known names.
 */
export const ROOM_MESSAGE_TYPES: readonly string[] = roomMessageTypes;

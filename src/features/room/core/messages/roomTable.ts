import type { RoomSession } from '../RoomSession';
import type { StageTransitions } from './StageTransitions';
import type { RoomHandler, RoomTable } from './dispatchWith';
import {
  onReceiveGameExitVoteResult,
  onReceiveGameNextVoteResult,
  onReceiveUserRoleInfo,
} from './gameMessages';
import {
  onReceiveNotifyAlertForbid,
  onReceiveNotifyAlertWarning,
  receiveTipsForCloseRoom,
} from './roomNotices';

/** What the core table's handlers reach of a room. */
export interface TableRoom {
  readonly session: RoomSession;
  readonly roomId: string;
  gameVersion: number;
  readonly stageTransitions: StageTransitions;
}

/** The messages each room answers in its own way (its seats, its regions, its exits). */
export type VariantHandlers<R> = Record<
  | 'live.user.status.change.join'
  | 'live.user.status.change.leave'
  | 'live.user.status.change.role'
  | 'live.user.status.change.trusteeship'
  | 'live.user.status.change.mute'
  | 'live.user.status'
  | 'room.script.game.next.stage.ready'
  | 'room.script.game.clue.find'
  | 'room.script.game.next.clue'
  | 'room.script.game.next.vote'
  | 'room.script.game.exit.vote'
  | 'room.script.game.settle.result'
  | 'live.admin.audit.mute'
  | 'live.dissolve'
  | 'live.close',
  RoomHandler<R>
>;

/** Types both rooms hear and ignore on purpose (they are logged like every other message). */
const IGNORED = [
  'live.invite',
  'live.invite.admin.apply',
  'live.invite.user.apply',
  'live.user.cancel.apply',
  'live.admin.kick',
  'live.admin.leave.room',
  'live.user.join.room',
  'live.room.change',
  'live.pull.user.list',
  'live.user.role.restore',
] as const;

/**
 * A room's message table: the handlers both rooms share, the variant's own for the rest, and
 * `extra` for the messages only that room hears.
 */
export function roomTable<R extends TableRoom>(
  own: VariantHandlers<R>,
  extra: Readonly<Record<string, RoomHandler<R>>> = {},
): RoomTable<R> {
  const table = new Map<string, RoomHandler<R> | null>([
    ...Object.entries(own),
    ['room.script.game.role.select', (room, data) => onReceiveUserRoleInfo(room.session, data)],
    ['room.script.game.next.stage', (room, data) => room.stageTransitions.onNextStage(data)],
    ['room.script.game.exit.vote.result', (room, data) => onReceiveGameExitVoteResult(room.session, data)],
    ['room.script.game.next.vote.result', (room, data) => onReceiveGameNextVoteResult(room.session, data)],
    ['notify_alert_warning', (room, data) => onReceiveNotifyAlertWarning(room.session, data)],
    ['notify_alert_forbid', (room, data) => onReceiveNotifyAlertForbid(room.session, data)],
    ['tips_for_close_room', (room, data) => receiveTipsForCloseRoom(room.session, data)],
    ...Object.entries(extra),
  ]);
  for (const type of IGNORED) table.set(type, null);
  return table;
}

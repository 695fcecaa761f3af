import type { RoomSession } from '../RoomSession';
import type { StageTransitions } from './StageTransitions';
import type { RoomHandler, RoomTable } from './dispatchWith';
import type { JsonMap } from '#core/json/jsonRead';
import {
  onReceiveGameExitVoteResult,
  onReceiveGameNextVoteResult,
  onReceiveUserRoleInfo,
  type VoteKind,
} from './gameMessages';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import {
  onChangeRole,
  onReceiveSeatMuteChange,
  onStatusChangeTrusteeship,
  type MuteBar,
  type SeatMessageRoom,
} from './seatMessages';
import {
  closeRoomAfter,
  dissolveRoomAfter,
  onReceiveNotifyAlertForbid,
  onReceiveNotifyAlertWarning,
  receiveTipsForCloseRoom,
} from './roomNotices';

/** What the core table's handlers reach of a room. */
export interface TableRoom extends SeatMessageRoom {
  readonly session: RoomSession;
  readonly roomId: string;
  gameVersion: number;
  readonly stageTransitions: StageTransitions;
}

/** The handlers each room writes in its own way (its seats, its regions), by name. */
export interface VariantHandlers<R> {
  onEnterRoom: RoomHandler<R>;
  onLeaveRoom: RoomHandler<R>;
  /** The message's user, as this room reads it; none makes the seat messages ignore it. */
  seatOf(data: JsonMap): QvLiveUserModel | undefined;
  /** The room's bottom bar while the screen is up: it takes the seats' mute flags. */
  muteBar(): MuteBar | undefined;
  uploadUserStatus: RoomHandler<R>;
  onReceiveUserGameNextStageReady: RoomHandler<R>;
  onReceiveGameClueFind: RoomHandler<R>;
  onReceiveGameNextClue: RoomHandler<R>;
  onReceiveGameVote(room: R, data: JsonMap, kind: VoteKind): void;
  onReceiveSettleResult: RoomHandler<R>;
  onReceiveAdminSetSeatMute: RoomHandler<R>;
}

/** The titles of the close and dissolve notices, which differ between the rooms. */
export interface NoticeTitles {
  close(data: JsonMap): string;
  dissolve(data: JsonMap): string;
}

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
  titles: NoticeTitles,
  extra: Readonly<Record<string, RoomHandler<R>>> = {},
): RoomTable<R> {
  const table = new Map<string, RoomHandler<R> | null>([
    ['live.user.status.change.join', own.onEnterRoom],
    ['live.user.status.change.leave', own.onLeaveRoom],
    ['live.user.status.change.role', (room, data) => onChangeRole(room, data, own.seatOf(data))],
    [
      'live.user.status.change.trusteeship',
      (room, data) => onStatusChangeTrusteeship(room, data, own.seatOf(data)),
    ],
    [
      'live.user.status.change.mute',
      (room, data) => onReceiveSeatMuteChange(room, data, own.seatOf(data), own.muteBar()),
    ],
    ['live.user.status', own.uploadUserStatus],
    ['room.script.game.role.select', (room, data) => onReceiveUserRoleInfo(room.session, data)],
    ['room.script.game.next.stage.ready', own.onReceiveUserGameNextStageReady],
    ['room.script.game.next.stage', (room, data) => room.stageTransitions.onNextStage(data)],
    ['room.script.game.clue.find', own.onReceiveGameClueFind],
    ['room.script.game.next.clue', own.onReceiveGameNextClue],
    ['room.script.game.next.vote', (room, data) => own.onReceiveGameVote(room, data, 'next')],
    ['room.script.game.exit.vote', (room, data) => own.onReceiveGameVote(room, data, 'exit')],
    ['room.script.game.settle.result', own.onReceiveSettleResult],
    ['room.script.game.exit.vote.result', (room, data) => onReceiveGameExitVoteResult(room.session, data)],
    ['room.script.game.next.vote.result', (room, data) => onReceiveGameNextVoteResult(room.session, data)],
    ['live.admin.audit.mute', own.onReceiveAdminSetSeatMute],
    ['live.dissolve', (room, data) => dissolveRoomAfter(room.session, data, titles.dissolve(data))],
    ['live.close', (room, data) => closeRoomAfter(room.session, data, titles.close(data))],
    ['notify_alert_warning', (room, data) => onReceiveNotifyAlertWarning(room.session, data)],
    ['notify_alert_forbid', (room, data) => onReceiveNotifyAlertForbid(room.session, data)],
    ['tips_for_close_room', (room, data) => receiveTipsForCloseRoom(room.session, data)],
    ...Object.entries(extra),
  ]);
  for (const type of IGNORED) table.set(type, null);
  return table;
}

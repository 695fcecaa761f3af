import { ErrorCodes } from '../../protocol';
import type { Db } from '../db/openDatabase';
import { loadFixture } from '../fixtures/loadFixture';
import { gameRecords } from '../game/gameRecords';
import { wasSentOut } from '../game/gameRules';
import { RpcError } from '../rpc/reply';
import type { RoomRow, RoomStore, SeatRow } from './RoomStore';

export const EntryTexts = {
  paidGroup: '请先加入DM的车队',
  full: '房间人数已满',
  gameEnded: '本局游戏已结束',
  sentOut: '你已被移出该房间，无法再次进入',
  sentOutOfGroup: '您已被DM移出组局，换个车队看看吧~',
} as const;

/** What the entry rule reads of the room's game. */
export interface GameFacts {
  /** Played to its end (scored, or ended by its DM). */
  ended: boolean;
  /** The user was sent out of the room by its owner or DM. */
  sentOut: boolean;
}

function gameFacts(db: Db, roomId: number, uid: number): GameFacts {
  const game = gameRecords(db).load(roomId);
  if (!game) return { ended: false, sentOut: false };
  const ended = game.phase !== 'dissolved' && (game.phase === 'over' || game.settled);
  return { ended, sentOut: wasSentOut(game, uid) };
}

/** Whether the room's game has been played to its end (scored, or ended by its DM). */
export function gameHasEnded(db: Db, roomId: number): boolean {
  return gameFacts(db, roomId, 0).ended;
}

interface ScriptFacts {
  id: number;
  num_player?: number;
}

/** Players the room's script is written for; 0 when the catalogue does not say. */
export function scriptCapacity(bizId: number): number {
  const scripts = loadFixture<ScriptFacts[]>('scripts/catalog.json');
  return scripts.find((s) => s.id === bizId)?.num_player ?? 0;
}

/**
 * Why uid may not take a new seat in the room, or null when it may. A seat already held is
 * never refused here (its player may come back to the settlement); the caller checks that first.
 */
export function entryRefusal(
  room: RoomRow,
  uid: number,
  seats: readonly SeatRow[],
  isGroupMember: (roomId: number, uid: number) => boolean,
  game: GameFacts,
): RpcError | null {
  if (game.sentOut) {
    const text = room.joinGroupCost > 0 ? EntryTexts.sentOutOfGroup : EntryTexts.sentOut;
    return new RpcError(ErrorCodes.removedFromRoom, text);
  }
  if (game.ended) return new RpcError(ErrorCodes.forbidden, EntryTexts.gameEnded);
  const isDm = room.dmUid === uid;
  const member = isDm || room.createUid === uid || isGroupMember(room.id, uid);
  if (room.joinGroupCost > 0 && !member) return new RpcError(ErrorCodes.forbidden, EntryTexts.paidGroup);
  const players = seats.filter((s) => !s.isDm).length;
  const capacity = scriptCapacity(room.bizId);
  if (!isDm && capacity > 0 && players >= capacity)
    return new RpcError(ErrorCodes.forbidden, EntryTexts.full);
  return null;
}

/** The refusal rule bound to the server's records: why uid may not take a new seat in room. */
export function entryGate(
  db: Db,
  store: RoomStore,
  isGroupMember: (roomId: number, uid: number) => boolean,
): (room: RoomRow, uid: number) => RpcError | null {
  return (room, uid) =>
    entryRefusal(room, uid, store.seatsOf(room.id), isGroupMember, gameFacts(db, room.id, uid));
}

import { ErrorCodes } from '../../protocol';
import { loadFixture } from '../fixtures/loadFixture';
import { RpcError } from '../rpc/reply';
import type { RoomRow, SeatRow } from './RoomStore';

export const EntryTexts = {
  paidGroup: '请先加入DM的车队',
  full: '房间人数已满',
} as const;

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
 * never refused here; the caller checks that first.
 */
export function entryRefusal(
  room: RoomRow,
  uid: number,
  seats: readonly SeatRow[],
  isGroupMember: (roomId: number, uid: number) => boolean,
): RpcError | null {
  const isDm = room.dmUid === uid;
  const member = isDm || room.createUid === uid || isGroupMember(room.id, uid);
  if (room.joinGroupCost > 0 && !member) return new RpcError(ErrorCodes.forbidden, EntryTexts.paidGroup);
  const players = seats.filter((s) => !s.isDm).length;
  const capacity = scriptCapacity(room.bizId);
  if (!isDm && capacity > 0 && players >= capacity)
    return new RpcError(ErrorCodes.forbidden, EntryTexts.full);
  return null;
}

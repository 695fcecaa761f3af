import type { ServerState } from '../state';
import { groupMemberRecords, type GroupMemberRecords } from '../db/groupMemberRecords';

/** Members of DMs' paid groups, for the hall's group keys and the room's admission rule. */
export function groupMembersOf(state: ServerState): GroupMemberRecords {
  return state.slot('rooms.groupMembers', () => groupMemberRecords(state.db));
}

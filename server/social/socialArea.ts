import type { ServerState } from '../state';
import { socialRecords, type SocialRecords } from './socialRecords';

/** The social records of a server; the room rules ask them who is whose friend. */
export function socialRecordsOf(state: ServerState): SocialRecords {
  return state.slot('social.records', () => socialRecords(state.db));
}

/**
 * The viewer's relation to another user, as profiles and search rows carry it: friends
 * ("mutual"), a request of the viewer's waiting for an answer ("requested"), else nothing.
 */
export type Relation = 'mutual' | 'requested' | '';

export function relationOf(records: SocialRecords, viewer: number, other: number): Relation {
  if (viewer === other) return '';
  if (records.areFriends(viewer, other)) return 'mutual';
  return records.pendingRequest(viewer, other) ? 'requested' : '';
}

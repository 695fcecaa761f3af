import type { ServerState } from '../state';
import { socialRecords, type SocialRecords } from './socialRecords';

/** The social records of a server; the room rules ask them who is whose friend. */
export function socialRecordsOf(state: ServerState): SocialRecords {
  return state.slot('social.records', () => socialRecords(state.db));
}

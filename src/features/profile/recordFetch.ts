import { BraxenLog } from '#bridges/BraxenLog';
import type { QVScriptRecordModel } from '#domain/profile/QVScriptRecordModel';
import { getScriptRecordList } from '#domain/profile/profileCalls';

export const RECORD_PAGE_SIZE = 10;

/** One page of a user's play records; a reply that cannot be read counts as a failed call. */
export async function fetchRecordPage(
  page: number,
  targetUid: number | null,
): Promise<QVScriptRecordModel[] | undefined> {
  try {
    return await getScriptRecordList(page, RECORD_PAGE_SIZE, targetUid);
  } catch (e) {
    BraxenLog.e(`play records page ${page}: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The tag texts a played script's "tags" carries, as given. */
export function recordTags(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  return tags.filter((t): t is string => typeof t === 'string');
}

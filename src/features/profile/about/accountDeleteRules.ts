import { isBlankText } from '#protocol';
import { codePointLength } from '#core/textLimit';

/** The fewest characters a deletion reason may have, and the most. */
export const DELETE_REASON_MIN = 14;
export const DELETE_REASON_MAX = 200;
export const DELETE_REASON_HINT = `最少输入${DELETE_REASON_MIN}个字`;
export const DELETE_REASON_BLANK = '请填写注销原因';

/**
 * Why the reason cannot be sent (the toast), or null when it can. Characters count as code points;
 * a reason that draws nothing (spaces, zero-width characters) is no reason, however long.
 */
export function reasonRefusal(text: string, min = DELETE_REASON_MIN): string | null {
  if (codePointLength(text) < min) return DELETE_REASON_HINT;
  return isBlankText(text) ? DELETE_REASON_BLANK : null;
}

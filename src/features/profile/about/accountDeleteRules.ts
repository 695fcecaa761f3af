/** The fewest characters a deletion reason may have, and the most. */
export const DELETE_REASON_MIN = 14;
export const DELETE_REASON_MAX = 200;
export const DELETE_REASON_HINT = `最少输入${DELETE_REASON_MIN}个字`;

/** Characters as a reader counts them: code points, so an emoji is one. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/** Whether the reason is long enough to be sent. */
export function isReasonLongEnough(text: string, min = DELETE_REASON_MIN): boolean {
  return text !== '' && codePointLength(text) >= min;
}

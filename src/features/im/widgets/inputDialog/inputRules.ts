/** Length rules of the text input panel: limits count code points, the button's look UTF-16 units. */

export const DEFAULT_PROMPT = '请输入';
export const CHOOSE_TYPE_TEXT = '请选择类型';

export const minCharsText = (minChars: number) => `最少输入${minChars}个字`;

export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** The text cut to at most `max` code points, so no surrogate pair is split. */
export function clipToCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, Math.max(0, max)).join('');
}

/** The submit button looks ready from `minChars` UTF-16 units on; a tap still checks code points. */
export function submitLooksReady(text: string, minChars: number): boolean {
  return text.length >= minChars;
}

/** Why a submit is refused (the toast), or null when it goes through. */
export function submitRefusal(
  text: string,
  minChars: number,
  cates: readonly string[] | null | undefined,
  selectedCate: string,
): string | null {
  if (text === '' || codePointLength(text) < minChars) return minCharsText(minChars);
  if (cates && cates.length > 0 && selectedCate === '') return CHOOSE_TYPE_TEXT;
  return null;
}

/** Length rules of the text input panel: limits count code points, the button's look UTF-16 units. */
import { isBlankText } from '#protocol';
import { codePointLength } from '#core/textLimit';

export const DEFAULT_PROMPT = '请输入';
export const CHOOSE_TYPE_TEXT = '请选择类型';

export const minCharsText = (minChars: number) => `最少输入${minChars}个字`;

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
  // A text that draws nothing is as empty to its reader as no text.
  if (isBlankText(text) || codePointLength(text) < minChars) return minCharsText(minChars);
  if (cates && cates.length > 0 && selectedCate === '') return CHOOSE_TYPE_TEXT;
  return null;
}

import { z } from 'zod';
import { isBlankText } from '../protocol';

/** What a call or a frame answers whose texts hold half of a surrogate pair. */
export const BROKEN_TEXT = '文字包含无效字符';

/** Whether the text holds no half of a surrogate pair. */
export function isWellFormedText(text: string): boolean {
  return !/\p{Cs}/u.test(text);
}

/** Characters as a reader counts them (code points). */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** Whether every text anywhere in a request's parameters is well-formed; walks without recursing. */
export function textsWellFormed(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (!isWellFormedText(v)) return false;
      continue;
    }
    if (typeof v !== 'object' || v === null) continue;
    for (const [key, child] of Object.entries(v)) {
      if (!isWellFormedText(key)) return false;
      stack.push(child);
    }
  }
  return true;
}

/** A text of at most `max` characters, counted as code points. */
export function limitedText(max: number, tooLong = `最多${max}个字`) {
  return z.string().refine((text) => charCount(text) <= max, tooLong);
}

// Marks that turn the reading direction of what follows (or embed, isolate, override it).
const DIRECTION_FORMATTING = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINE_FEED = /[^\P{Cc}\n]/u;

/**
 * Whether a text other users are shown holds no control character (NUL, escapes, line breaks;
 * `lineBreaks` lets "\n" through) and no direction formatting that would turn what they read.
 */
export function isShownText(text: string, { lineBreaks = false }: { lineBreaks?: boolean } = {}): boolean {
  return !(lineBreaks ? CONTROL_BUT_LINE_FEED : CONTROL).test(text) && !DIRECTION_FORMATTING.test(text);
}

export const NOT_SHOWN_TEXT = '不能含特殊字符';

/**
 * A text others are shown: at most `max` code points and only characters `isShownText` allows;
 * with `blank`, one that would show nothing (`isBlankText`) is refused with that text.
 */
export function shownText(
  max: number,
  {
    tooLong = `最多${max}个字`,
    refused = NOT_SHOWN_TEXT,
    lineBreaks = false,
    blank,
  }: { tooLong?: string; refused?: string; lineBreaks?: boolean; blank?: string } = {},
) {
  const shown = limitedText(max, tooLong).refine((text) => isShownText(text, { lineBreaks }), refused);
  return blank === undefined ? shown : shown.refine((text) => !isBlankText(text), blank);
}

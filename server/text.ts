import { z } from 'zod';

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

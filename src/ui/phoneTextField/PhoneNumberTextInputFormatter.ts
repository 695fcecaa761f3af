/** A text with a collapsed caret, as the field shows it. */
export interface EditingValue {
  text: string;
  /** Caret offset; the end of the selection when something is selected. */
  caret: number;
}

const _digitOnlyRegex = /\d+/g;

/** A mobile number's digits: the field never holds more. */
export const PHONE_MAX_DIGITS = 11;

function digitsOf(text: string): string {
  return (text.match(_digitOnlyRegex) ?? []).join('');
}

/** The digits of an inserted text, without the country code a pasted number may carry. */
function nationalDigits(inserted: string): string {
  const digits = digitsOf(inserted);
  if (inserted.trimStart().startsWith('+86')) return digits.slice(2);
  if (digits.length <= PHONE_MAX_DIGITS) return digits;
  if (digits.startsWith('0086')) return digits.slice(4);
  if (digits.startsWith('86')) return digits.slice(2);
  return digits;
}

/**
 * Where an edit changed the text: the kept head, what was inserted (ending at the caret) and the
 * kept tail, which is the old text's own ending.
 */
function splitEdit(
  old: string,
  next: string,
  caret: number,
): { head: string; inserted: string; tail: string } {
  let end = Math.max(0, Math.min(next.length - caret, old.length));
  while (end > 0 && !old.endsWith(next.slice(next.length - end))) end -= 1;
  const maxStart = Math.min(old.length, next.length) - end;
  let start = 0;
  while (start < maxStart && old[start] === next[start]) start += 1;
  return {
    head: next.slice(0, start),
    inserted: next.slice(start, next.length - end),
    tail: next.slice(next.length - end),
  };
}

export function _isUserInput(char: string): boolean {
  return /^\d$/.test(char);
}

/** Groups digits as 3, 4 and 4 with one space between groups; the rest follows the last group. */
export function _formatPattern(digits: string): string {
  const length = digits.length;
  let out = '';
  let taken = 0;
  if (length >= 4) {
    out += `${digits.slice(0, 3)} `;
    taken = 3;
  }
  if (length > 7) {
    out += `${digits.slice(3, 7)} `;
    taken = 7;
  }
  if (length > 11) {
    out += digits.slice(7, 11);
    taken = 11;
  }
  return out + digits.slice(taken);
}

/**
 * Filters, groups and places the caret after every edit of the phone field. The field holds one
 * mobile number: a digit typed into a full number is refused, and a paste keeps what fits, without
 * its country code.
 */
export class PhoneNumberTextInputFormatter {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    // A caret-only change passes through untouched. Comparing with the text on screen rather than
    // the last raw edit keeps a repeated edit (the same backspace twice) grouped as well.
    if (newValue.text === oldValue.text) return newValue;
    const edit = splitEdit(oldValue.text, newValue.text, newValue.caret);
    const head = digitsOf(edit.head);
    const tail = digitsOf(edit.tail);
    const room = PHONE_MAX_DIGITS - head.length - tail.length;
    const inserted = nationalDigits(edit.inserted);
    if (inserted !== '' && room <= 0) return oldValue;
    const kept = inserted.slice(0, Math.max(0, room));
    const k = head.length + kept.length;
    const t = _formatPattern(head + kept + tail);
    let passed = 0;
    let spaces = 0;
    for (let i = 0; i < t.length && passed < k; i++) {
      if (_isUserInput(t[i]!)) passed += 1;
      else spaces += 1;
    }
    let r = Math.min(k + spaces, t.length);
    // The caret never rests right after a group space.
    if (r > 0 && !_isUserInput(t[r - 1]!)) r -= 1;
    return { text: t, caret: r };
  }
}

/** A text with a collapsed caret, as the field shows it. */
export interface EditingValue {
  text: string;
  /** Caret offset; the end of the selection when something is selected. */
  caret: number;
}

const _digitOnlyRegex = /\d+/g;

/** Keeps only the digits, with the caret moved to the digits-only text. */
function _digitOnlyFormatter(value: EditingValue): EditingValue {
  const text = (value.text.match(_digitOnlyRegex) ?? []).join('');
  const before = (value.text.slice(0, value.caret).match(_digitOnlyRegex) ?? []).join('');
  return { text, caret: before.length };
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

/** Filters, groups and places the caret after every edit of the phone field. */
export class PhoneNumberTextInputFormatter {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    // A caret-only change passes through untouched. Comparing with the text on screen rather than
    // the last raw edit keeps a repeated edit (the same backspace twice) grouped as well.
    if (newValue.text === oldValue.text) return newValue;
    const { text: digits, caret: k } = _digitOnlyFormatter(newValue);
    const t = _formatPattern(digits);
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

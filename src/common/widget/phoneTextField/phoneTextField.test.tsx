/*
 * Checks the phone input from the inside out: the pure grouping of digits, the formatter that
 * turns an old and a new editing value into the one shown, the rendered field, and the text
 * controller with its focus node. Formatter cases pass carets by hand and need no DOM, while field
 * cases fire change events and read back the input and the callback. Tests that need a formatter
 * or controller build their own, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  _formatPattern,
  PhoneNumberTextInputFormatter,
  type EditingValue,
} from './PhoneNumberTextInputFormatter';
import { PhoneTextField } from './PhoneTextField';
import { TextFieldFixedController } from './TextFieldFixedController';
import { FocusNode } from './FocusNode';

describe('grouping', () => {
  // The lengths sit on both sides of each threshold: the first space appears at four digits, the
  // second at eight. Digits beyond eleven stay in the last group, so 13 digits give 3, 4 and 6.
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '123 4'],
    ['1234567', '123 4567'],
    ['12345678', '123 4567 8'],
    ['13812345678', '138 1234 5678'],
    ['8613812345678', '861 3812 345678'],
  ])('%s → "%s"', (digits, grouped) => {
    expect(_formatPattern(digits)).toBe(grouped);
  });
});

describe('edit handling', () => {
  // The caret defaults to the end of the text, as after typing there.
  const v = (text: string, caret = text.length): EditingValue => ({ text, caret });

  // Each row holds a name, the value on screen, the raw edit and the expected result. For "1234"
  // with caret 4, four digits and one space are passed, giving 4 + 1 = 5. The pasted number has 13
  // digits and gains two spaces, so its caret lands at 15.
  it.each<[string, EditingValue, EditingValue, EditingValue]>([
    ['a fourth digit puts the caret after it, past the new space', v('123'), v('1234'), v('123 4', 5)],
    ['a backspace after a space removes only the space', v('123 4567', 4), v('1234567', 3), v('123 4567', 3)],
    ['the next backspace removes the digit', v('123 4567', 3), v('12 4567', 2), v('124 567', 2)],
    ['letters are dropped without moving the caret past digits', v('12', 2), v('12a', 3), v('12', 2)],
    ['a caret-only change passes untouched', v('123 4567', 8), v('123 4567', 2), v('123 4567', 2)],
    ['a paste keeps the country code', v(''), v('+86 138-1234-5678'), v('861 3812 345678', 15)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(new PhoneNumberTextInputFormatter().formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  // One instance handles both edits, so anything it remembered from the first would show in the
  // second.
  it('groups the same backspace made twice', () => {
    const f = new PhoneNumberTextInputFormatter();
    expect(f.formatEditUpdate(v('123 4567', 4), v('1234567', 3))).toEqual(v('123 4567', 3));
    expect(f.formatEditUpdate(v('123 4567', 4), v('1234567', 3))).toEqual(v('123 4567', 3));
  });
});

describe('PhoneTextField', () => {
  function field() {
    const controller = new TextFieldFixedController();
    const onChanged = vi.fn();
    render(<PhoneTextField controller={controller} focusNode={new FocusNode()} onChanged={onChanged} />);
    return { controller, onChanged, input: screen.getByLabelText<HTMLInputElement>('手机号') };
  }

  // Grouping comes before the cut: "861 3812 345678" has 15 characters, and its first 13 hold 11
  // digits, which are what the callback gets.
  it('cuts a pasted number to 13 characters and reports its digits', () => {
    const { input, onChanged } = field();
    fireEvent.change(input, { target: { value: '+86 138-1234-5678' } });
    expect(input.value).toBe('861 3812 3456');
    expect(onChanged).toHaveBeenLastCalledWith('86138123456', true);
  });

  it('shows the clear button only with text; clearing reports ("", false), then typing (digit, true)', () => {
    const { input, onChanged } = field();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(input, { target: { value: '138' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onChanged).toHaveBeenLastCalledWith('', false);
    expect(input.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(input, { target: { value: '1' } });
    expect(onChanged).toHaveBeenLastCalledWith('1', true);
  });
});

describe('TextFieldFixedController', () => {
  it('drops an unfinished composition when its own node loses focus, not before', () => {
    const c = new TextFieldFixedController();
    c.focusNode.setFocused(true);
    // The range 3 to 5 marks "中文" as still being composed. Repeating the focused state must leave
    // it alone; losing focus cuts it, moves the caret from 5 back to 3 and resets the range start
    // to -1.
    c.setValue('138中文', 5, { start: 3, end: 5 });
    c.focusNode.setFocused(true);
    expect(c.text).toBe('138中文');
    c.focusNode.setFocused(false);
    expect([c.text, c.caret, c.composing.start]).toEqual(['138', 3, -1]);
  });

  it('keeps committed text when focus goes', () => {
    const c = new TextFieldFixedController();
    c.focusNode.setFocused(true);
    c.setValue('138');
    c.focusNode.setFocused(false);
    expect(c.text).toBe('138');
  });
});

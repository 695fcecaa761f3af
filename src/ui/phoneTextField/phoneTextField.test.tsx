/*
 * Checks the phone field from the inside out: the pure grouping, the formatter's handling of
 * single edits and pastes, the rendered input with its callback, and the controller's reaction to
 * lost focus. The formatter cases pass old and raw values directly, so they need no DOM. The
 * component cases fire change events and compare the text shown with the digits reported.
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
  // Each space appears only once a digit follows its group: seven digits have one space, eight
  // have two. The last row shows that grouping alone neither strips a country code nor cuts at
  // eleven digits; the rest just trails the last group.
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
  // The caret defaults to the end of the text, as after plain typing or a paste.
  const v = (text: string, caret = text.length): EditingValue => ({ text, caret });

  // Columns are the value on screen, the raw value after the edit, and the expected result. In the
  // repeated-digit row, the caret at 5 marks the first 1 as the inserted one and the last 1 as the
  // kept tail, so the caret stays at 5 instead of moving to the end.
  it.each<[string, EditingValue, EditingValue, EditingValue]>([
    ['a fourth digit puts the caret after it, past the new space', v('123'), v('1234'), v('123 4', 5)],
    ['a backspace after a space removes only the space', v('123 4567', 4), v('1234567', 3), v('123 4567', 3)],
    ['the next backspace removes the digit', v('123 4567', 3), v('12 4567', 2), v('124 567', 2)],
    ['letters are dropped without moving the caret past digits', v('12', 2), v('12a', 3), v('12', 2)],
    ['a caret-only change passes untouched', v('123 4567', 8), v('123 4567', 2), v('123 4567', 2)],
    [
      'a digit typed into a full number is refused',
      v('138 1234 5678', 4),
      v('138 91234 5678', 5),
      v('138 1234 5678', 4),
    ],
    [
      'a digit typed after a full number is refused',
      v('138 1234 5678'),
      v('138 1234 56789'),
      v('138 1234 5678'),
    ],
    ['a repeated digit keeps the caret after the one typed', v('138 1', 4), v('138 11', 5), v('138 11', 5)],
    ['typing over a selection replaces it', v('138 1234 5678', 13), v('9', 1), v('9', 1)],
    [
      'a paste past the room left keeps what fits',
      v('138 1234', 8),
      v('138 123456789', 13),
      v('138 1234 5678', 13),
    ],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(new PhoneNumberTextInputFormatter().formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  // A leading "+86" is dropped at any length, while "86" and "0086" count as a country code only
  // when there are more than eleven digits. The last row has thirteen digits and no such prefix,
  // so it is cut to the first eleven.
  it.each([
    ['+86 138-0000-0301', '138 0000 0301'],
    ['+8613800000301', '138 0000 0301'],
    ['86 138 0000 0301', '138 0000 0301'],
    ['8613800000301', '138 0000 0301'],
    ['0086-138-0000-0301', '138 0000 0301'],
    ['138-0000-0301', '138 0000 0301'],
    [' 138 0000 0301 ', '138 0000 0301'],
    ['1380000030199', '138 0000 0301'],
  ])('a paste of "%s" into the empty field gives "%s"', (pasted, shown) => {
    expect(new PhoneNumberTextInputFormatter().formatEditUpdate(v(''), v(pasted))).toEqual(v(shown));
  });

  // Both calls start from the grouped text. A formatter that compared with its own last raw edit
  // would take the second one for a caret move and return "1234567" ungrouped.
  it('groups the same backspace made twice', () => {
    const f = new PhoneNumberTextInputFormatter();
    expect(f.formatEditUpdate(v('123 4567', 4), v('1234567', 3))).toEqual(v('123 4567', 3));
    expect(f.formatEditUpdate(v('123 4567', 4), v('1234567', 3))).toEqual(v('123 4567', 3));
  });
});

describe('PhoneTextField', () => {
  // Builds a fresh field for each case. The focus node is separate from the controller's own, so
  // focus changes of the input don't reach the controller's composition handling.
  function field() {
    const controller = new TextFieldFixedController();
    const onChanged = vi.fn();
    render(<PhoneTextField controller={controller} focusNode={new FocusNode()} onChanged={onChanged} />);
    return { controller, onChanged, input: screen.getByLabelText<HTMLInputElement>('手机号') };
  }

  it('takes a pasted number without its country code and reports its digits', () => {
    const { input, onChanged } = field();
    fireEvent.change(input, { target: { value: '+86 138-1234-5678' } });
    expect(input.value).toBe('138 1234 5678');
    expect(onChanged).toHaveBeenLastCalledWith('13812345678', true);
  });

  it('keeps a full number when a digit is typed into it', () => {
    const { input, controller, onChanged } = field();
    fireEvent.change(input, { target: { value: '13812345678' } });
    // Stores the caret in front of the coming 9, where the refused edit must return it.
    controller.setValue(controller.text, 4);
    fireEvent.change(input, { target: { value: '138 91234 5678', selectionStart: 5, selectionEnd: 5 } });
    expect(input.value).toBe('138 1234 5678');
    // A refused digit still triggers the callback, with the unchanged eleven digits.
    expect(onChanged).toHaveBeenLastCalledWith('13812345678', true);
  });

  it('shows the clear button only with text; clearing reports ("", false), then typing (digit, true)', () => {
    const { input, onChanged } = field();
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
    c.setValue('138中文', 5, { start: 3, end: 5 });
    // Reporting the same focus state again notifies no listener, so the composition survives. The
    // later loss of focus cuts the text at offset 3, which also pulls the caret back from 5.
    c.focusNode.setFocused(true);
    expect(c.text).toBe('138中文');
    c.focusNode.setFocused(false);
    expect([c.text, c.caret, c.composing.start]).toEqual(['138', 3, -1]);
  });

  it('keeps committed text when focus goes', () => {
    const c = new TextFieldFixedController();
    c.focusNode.setFocused(true);
    // Without a composing range the start is -1, and ending the edit leaves the text alone.
    c.setValue('138');
    c.focusNode.setFocused(false);
    expect(c.text).toBe('138');
  });
});

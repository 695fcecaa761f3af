/*
 * Drives a real textarea through `useLimitedInput` with a limit of five and checks the kept text,
 * the toast and the caret. `edit` imitates one browser input event, and `Field` feeds the hook's
 * text back as the controlled value, so each edit is judged against the one before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from '#services/toast/ToastManager';
import { useLimitedInput } from './useLimitedInput';

/**
 * One code point but two UTF-16 units, so a limit that counted `length` would fail the emoji rows.
 */
const E = '😀';
const MAX = 5;

function Field() {
  const [text, setText] = useState('');
  const field = useLimitedInput(text, MAX, setText);
  return <textarea aria-label="field" value={text} {...field} />;
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('field');

/** An edit as the browser makes it: the new value with the caret after what was put in. */
function edit(value: string, caret = value.length) {
  // React tracks values assigned through the element's own `value` property and would ignore the
  // event as no change. Calling the prototype's setter avoids that tracking.
  const input = field();
  Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(input, value);
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  render(<Field />);
  field().focus();
});

describe('a field under the one text rule', () => {
  it.each([
    ['typing within the limit', 'ab', 'abc', 'abc', false],
    ['a paste of emoji up to the limit stays whole', '', E.repeat(5), E.repeat(5), false],
    ['a paste past the limit keeps its head', 'a', 'a' + E.repeat(6), 'a' + E.repeat(4), true],
    ['a full field refuses a character typed inside it and keeps its last', 'abcde', 'abXcde', 'abcde', true],
    ['a full field of emoji refuses one more', E.repeat(5), E.repeat(6), E.repeat(5), true],
    ['half a pair is dropped without a word', 'a', 'a\ud83d', 'a', false],
  ])('%s', (_case, before, typed, kept, told) => {
    edit(before);
    // Only this second edit can pass the limit, as each `before` text has at most five characters.
    edit(typed);
    expect(field().value).toBe(kept);
    expect(toasts).toEqual(told ? ['最多输入5个字'] : []);
  });

  it('puts the caret back where the refused input was typed, not at the end', async () => {
    edit('abcde');
    edit('abXcde', 3);
    // The hook moves the caret back in a microtask, so that has to run before the selection is
    // read.
    await act(async () => undefined);
    // One of six characters was refused, so the caret goes from 3 to 3 - 1 = 2.
    expect([field().value, field().selectionStart]).toEqual(['abcde', 2]);
    edit('ab12345cde', 7);
    await act(async () => undefined);
    // Five of ten characters were refused with the caret at 7, which gives 2 again.
    expect([field().value, field().selectionStart]).toEqual(['abcde', 2]);
  });

  it('shows a running composition as typed and limits it at its end, against the text before it', () => {
    edit('abc');
    fireEvent.compositionStart(field());
    edit('abcnihao');
    expect([field().value, toasts]).toEqual(['abcnihao', []]);
    edit('abc你好吗');
    fireEvent.compositionEnd(field());
    // "abc你好吗" has six characters. It is limited against "abc", the text before the composition,
    // so the first two new characters stay.
    expect([field().value, toasts]).toEqual(['abc你好', ['最多输入5个字']]);
  });
});

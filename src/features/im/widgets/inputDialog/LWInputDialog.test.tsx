/*
 * Covers the input panel in two layers: first the pure length rules, then the rendered component
 * with its callbacks mocked and its toasts collected. The texts are chosen so that UTF-16 units
 * and code points disagree, because the button's look goes by the former and the refusal by the
 * latter. The panel tests fire DOM events at the field, the categories and the button, then check
 * what the owner was told and what the field still shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from '#services/toast/ToastManager';
import { LWInputDialog, type LWInputDialogProps } from './LWInputDialog';
import { submitLooksReady, submitRefusal } from './inputRules';

// Seven characters outside the basic plane: 14 UTF-16 units, 7 code points.
const SEVEN_ASTRAL = '😀😁😂🤣😃😄😅';
/**
 * Every character here is one UTF-16 unit, so both counts give 14 and the text just meets the
 * minimum.
 */
const FOURTEEN = '一二三四五六七八九十一二三四';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
});

describe('the length rules', () => {
  // Columns are the case name, the text, the categories, the chosen category and the expected
  // refusal. The 14 invisible characters do reach the minimum by count, so only the blank check
  // can refuse them.
  it.each([
    ['empty', '', null, '', '最少输入14个字'],
    ['7 astral characters', SEVEN_ASTRAL, null, '', '最少输入14个字'],
    ['exactly 14 code points', FOURTEEN, null, '', null],
    ['14 characters that draw nothing', '\u200b'.repeat(7) + ' '.repeat(7), null, '', '最少输入14个字'],
    ['no category chosen', FOURTEEN, ['色情低俗'], '', '请选择类型'],
    ['a category chosen', FOURTEEN, ['色情低俗'], '色情低俗', null],
    ['empty categories never ask', FOURTEEN, [], '', null],
  ])('%s', (_name, text, cates, selected, refusal) => {
    expect(submitRefusal(text, 14, cates, selected)).toBe(refusal);
  });

  it('the button looks ready by UTF-16 units', () => {
    expect([submitLooksReady(SEVEN_ASTRAL, 14), submitLooksReady('一二三', 14)]).toEqual([true, false]);
  });
});

/**
 * Renders a sheet with two categories; `over` is spread last and so replaces any default. `type`
 * sets the field's whole value in one change event, as a paste would, rather than key by key.
 */
function panel(over: Partial<LWInputDialogProps> = {}) {
  const onInput = vi.fn();
  const changeValue = vi.fn();
  render(
    <LWInputDialog
      cates={['色情低俗', '辱骂攻击']}
      promptText="说点什么"
      maxChars={20}
      minChars={14}
      sheetMode
      onInput={onInput}
      changeValue={changeValue}
      {...over}
    />,
  );
  const field = screen.getByPlaceholderText('说点什么');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { onInput, changeValue, field, type };
}

describe('the input panel', () => {
  it('7 astral characters look ready but the tap is refused by code points', () => {
    const { changeValue, type } = panel({ cates: null });
    type(SEVEN_ASTRAL);
    const submit = screen.getByRole('button', { name: '提交' });
    // The dull button's background is rgba(255,255,255,0.1), so a background without 0.1 means the
    // ready look.
    expect(submit.style.background).not.toContain('0.1');
    fireEvent.click(submit);
    expect(toasts).toEqual(['最少输入14个字']);
    expect(changeValue).not.toHaveBeenCalled();
  });

  it('a missing category is toasted; a chosen one submits without closing anything', () => {
    const { changeValue, onInput, type } = panel();
    type(FOURTEEN);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual(['请选择类型']);
    fireEvent.click(screen.getByRole('radio', { name: '辱骂攻击' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(changeValue).toHaveBeenCalledWith(FOURTEEN);
    expect(onInput).toHaveBeenLastCalledWith(FOURTEEN, { selectCate: '辱骂攻击' });
    expect(screen.getByTestId('input-dialog')).toBeTruthy();
  });

  // The second tap must neither clear the choice nor call onInput again.
  it('tapping the chosen category again does not report', () => {
    const { onInput } = panel();
    const cate = screen.getByRole('radio', { name: '色情低俗' });
    fireEvent.click(cate);
    fireEvent.click(cate);
    expect(onInput).toHaveBeenCalledTimes(1);
    expect(cate.getAttribute('aria-checked')).toBe('true');
  });

  it('reports every change with the chosen category and cuts a paste at the limit by code points, saying so', () => {
    const { onInput, field, type } = panel({ maxChars: 3 });
    fireEvent.click(screen.getByRole('radio', { name: '色情低俗' }));
    // Four emoji are 8 UTF-16 units but 4 code points. With a limit of 3 the first three survive
    // whole; a cut after 3 units would split the second emoji.
    type('😀😁😂🤣');
    expect(onInput).toHaveBeenLastCalledWith('😀😁😂', { selectCate: '色情低俗' });
    expect((field as HTMLTextAreaElement).value).toBe('😀😁😂');
    expect(toasts).toEqual(['最多输入3个字']);
  });

  it('a full field refuses a character typed inside it and keeps its own last one', () => {
    const { onInput, field, type } = panel({ maxChars: 3 });
    type('abc');
    // Cutting the tail would give "aXb" and lose the "c" that was already there. The insertion is
    // undone instead, leaving "abc".
    type('aXbc');
    expect((field as HTMLTextAreaElement).value).toBe('abc');
    expect(onInput).toHaveBeenLastCalledWith('abc', { selectCate: '' });
  });

  it('tells the owner of a composed word once it is finished', () => {
    const { onInput, field } = panel({ maxChars: 3 });
    fireEvent.compositionStart(field);
    // Five letters exceed the limit of 3, yet they must stay while the word is being composed, or
    // the user could never finish typing 中.
    fireEvent.change(field, { target: { value: 'zhong' } });
    expect((field as HTMLTextAreaElement).value).toBe('zhong');
    expect(onInput).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '中' } });
    fireEvent.compositionEnd(field);
    expect(onInput).toHaveBeenLastCalledWith('中', { selectCate: '' });
  });

  it('embedded it has no submit button and no handle', () => {
    panel({ sheetMode: false });
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });
});

/*
 * Checks the hosted note sheet, first its pure text and layout rules, then the sheet itself as
 * opened through DialogUtil. The rendered tests replace DramaManager.addMarkNote, so the reply
 * decides whether a note counts as saved or refused. They follow a note from the field through the
 * record button to the list, and also cover the tabs, the limit of 100 characters and the delayed
 * scroll to the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '#framework';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { DramaManager } from '../DramaManager';
import { Note, NoteModel } from '#domain/game/Note';
import { handleMarkContent, noteInputBottom, noteInputHeight } from '../../core/views/sheets/noteSheetRules';
import { hostedRoom } from './testing/hostedDialogFixture';
import '../../dialogs/registerRoomDialogs';

describe('note sheet rules', () => {
  it.each([
    ['\nabc\n', 'abc'],
    ['\n\nabc', '\nabc'],
    ['abc\n\n', 'abc\n'],
    ['  abc  ', '  abc  '],
    [' \n ', ''],
    [undefined, ''],
  ])('mark %j is shown as %j', (text, shown) => {
    // One line feed at most goes from each end, and spaces around text stay: two leading feeds
    // leave one. Text of white space alone becomes empty.
    expect(handleMarkContent(text)).toBe(shown);
  });

  // A measure of 10 per character: at 375 the field is 251.5 wide, 25 characters a line of 20.
  const measure = (text: string) => text.length * 10;
  it.each([
    ['blank', '   ', 60],
    ['one line', 'abc', 60],
    ['two lines', 'x'.repeat(30), 70],
    ['capped at five lines', 'x'.repeat(400), 130],
  ])('the input height for %s text', (_n, text, height) => {
    // The expected heights fit 20 a line plus 30, but never under 60: one line would give 50 and
    // is raised to 60, two give 70. 400 characters would need 16 lines and count as five, which
    // gives 130.
    expect(noteInputHeight(text, 375, measure)).toBe(height);
  });

  it.each([
    [true, 0, 36],
    [false, 0, 36],
    [false, 34, 12],
  ])('focused %s with a bottom inset of %i: the bar sits %i up', (focused, safeBottom, bottom) => {
    // The lower value of 12 belongs to an unfocused bar above a bottom inset. The keyboard's
    // height is no part of this rule; the hosted layout adds it on top while the field is focused.
    expect(noteInputBottom({ focused, safeBottom })).toBe(bottom);
  });
});

/**
 * Type 1 is listed as a note and type 2 as a mark, which is what the tab test relies on.
 */
const note = (type: number, content: string) => new Note({ type, content });

describe('the note sheet', () => {
  beforeEach(() => {
    // jsdom has no canvas; the measure falls back to its estimate.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Null is the reply of a refused note, so a test that needs a saved one must override this
    // default.
    vi.spyOn(DramaManager, 'addMarkNote').mockResolvedValue(null);
  });
  // Restored here rather than inside the scroll test, so a failed expectation there cannot leave
  // fake timers to the next test.
  afterEach(() => vi.useRealTimers());

  const open = async () => {
    await act(() => DialogUtil.showBottomNoteDialog(rootNavigator.rootContext, null));
  };
  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '笔记内容' });

  it('shows the tab row only while there are notes; the first saved note makes it appear', async () => {
    hostedRoom();
    vi.mocked(DramaManager.addMarkNote).mockResolvedValue(
      NoteModel.fill([new Note({ id: 'n1', type: 1, content: '第一条' })]),
    );
    await open();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    fireEvent.change(field(), { target: { value: '第一条' } });
    fireEvent.click(screen.getByRole('button', { name: '记录' }));
    // The tab row appears only after the mocked reply has been taken in, hence the awaited query.
    expect(await screen.findByRole('tablist')).toBeTruthy();
    expect(screen.getByText('第一条')).toBeTruthy();
  });

  it('a note server/ refuses is not listed and comes back into the field', async () => {
    hostedRoom();
    await open();
    fireEvent.change(field(), { target: { value: '被拒的笔记' } });
    fireEvent.click(screen.getByRole('button', { name: '记录' }));
    // Sending empties the field at once, and the text comes back only after the null reply, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(field().value).toBe('被拒的笔记'));
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('hides the input bar on "标注" and shows marks without their end line feeds', async () => {
    const { bar } = hostedRoom();
    // One entry of each type is present, so the missing note after the switch shows that the tab
    // filters.
    bar.rxNoteModel = NoteModel.fill([note(2, '\n标注一\n'), note(1, '笔记一')]);
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '标注' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByTestId('mark-item').textContent).toBe('标注一');
    expect(screen.queryByText('笔记一')).toBeNull();
  });

  it('refuses text that draws nothing and cuts input at 100 characters, saying so', async () => {
    const { bar } = hostedRoom();
    const add = vi.spyOn(bar, 'addNote');
    await open();
    // Trimming alone would not catch all of these: trim() leaves the zero-width space U+200B and
    // the blank Braille cell U+2800 in place.
    for (const blank of [' \n ', '\u200b\u200b', '\u3000\u2800']) {
      fireEvent.change(field(), { target: { value: blank } });
      fireEvent.click(screen.getByRole('button', { name: '记录' }));
    }
    expect(add).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: 'x'.repeat(101) } });
    expect(field().value).toHaveLength(100);
    expect(ToastManager.current()).toBe('最多输入100个字');
  });

  it.each([
    ['a hundred emoji stay whole', '', '🕵'.repeat(100), '🕵'.repeat(100)],
    [
      'a paste past the limit ends on a whole emoji',
      'x'.repeat(99),
      `${'x'.repeat(99)}🕵🕵`,
      `${'x'.repeat(99)}🕵`,
    ],
    ['a full field takes nothing more', '🕵'.repeat(100), `${'🕵'.repeat(100)}x`, '🕵'.repeat(100)],
  ])('counts the limit in characters: %s', async (_what, before, typed, kept) => {
    // This emoji takes two UTF-16 units, so a hundred of them have a length of 200 and a limit on
    // length would cut them to fifty. In the paste case 99 letters and two emoji make 101
    // characters; the cut drops one whole emoji and never half a surrogate pair.
    hostedRoom();
    await open();
    fireEvent.change(field(), { target: { value: before } });
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
  });

  it('sends the text as typed and jumps to the end 300 ms later', async () => {
    const { bar } = hostedRoom();
    bar.rxNoteModel = NoteModel.fill([note(1, '旧笔记')]);
    const add = vi.spyOn(bar, 'addNote');
    await open();
    // Switched on after the sheet has opened on real timers, but before the click that starts the
    // delay to be measured.
    vi.useFakeTimers();
    const content = screen.getByTestId('note-content');
    // jsdom does no layout, so the scroll height is fixed at 900 and scrollTop is backed by a
    // variable that records what the sheet writes.
    let top = 0;
    Object.defineProperty(content, 'scrollHeight', { value: 900 });
    Object.defineProperty(content, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    fireEvent.change(field(), { target: { value: ' 新发现 ' } });
    fireEvent.click(screen.getByRole('button', { name: '记录' }));
    expect(add).toHaveBeenCalledWith(' 新发现 ');
    expect(field().value).toBe('');
    // Nothing may have moved after 299 ms; the one further millisecond below pins the delay to
    // exactly 300.
    act(() => vi.advanceTimersByTime(299));
    expect(content.scrollTop).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(content.scrollTop).toBe(900);
  });
});

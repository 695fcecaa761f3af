/*
 * Checks the demo note sheet from the outside by opening it in a small app through
 * `showDemoNoteDialog` and working its tabs, text field and buttons. Time is faked, so the wait
 * for the sheet's context and the delayed scroll are stepped by hand. Printed lines are caught
 * from console.debug into `lines`, which is emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { showDemoNoteDialog } from './DemoDialogPage';

let lines: string[];
beforeEach(() => {
  // Must come before the sheet opens, or its timeouts would be set on the real clock and advancing
  // would not reach them.
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
});
// Puts back console.debug and the real clock so neither leaks into another test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openSheet() {
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="t" />);
  // `void` hides the promise from act. It settles only after the timer below has advanced, so it
  // must not be waited for here.
  act(() => void showDemoNoteDialog(rootNavigator.rootContext, () => undefined));
  // Lets the wait in `showDemoNoteDialog` run out and flushes the resulting updates.
  await act(() => vi.advanceTimersByTimeAsync(300));
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('笔记内容'), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: '记录' }));
/**
 * Uses queryAll, which answers an empty list rather than throwing when no note is shown.
 */
const notes = () => screen.queryAllByTestId('note-item').map((n) => n.textContent);
const marks = () => screen.queryAllByTestId('mark-item');
const notesSection = () => screen.queryByTestId('demo-notes-section');

// The samples are two marks and nine notes; the counts below start from these.
describe('the demo note sheet', () => {
  it.each([
    ['全部', 2, 9, '12px'],
    ['标注', 2, 0, null],
    ['笔记', 0, 9, '0px'],
  ])('tag %s shows %i marks and %i notes', async (name, markCount, noteCount, gap) => {
    await openSheet();
    tab(name);
    expect([marks().length, notes().length]).toEqual([markCount, noteCount]);
    // A missing section gives undefined, turned into null to match the table. The 12 px gap is
    // expected only where marks stand above the notes.
    expect(notesSection()?.style.marginTop ?? null).toBe(gap);
  });

  // The button is clicked although it is marked aria-disabled, so the count of nine shows that
  // sending itself refuses blank text.
  it('a blank text keeps the button unlit and the bar 60 high, and adds nothing', async () => {
    await openSheet();
    type('  \n ');
    send();
    const bar = screen.getByTestId('demo-note-input-bar');
    expect(bar.style.height).toBe('60px');
    expect(screen.getByRole('button', { name: '记录' }).getAttribute('aria-disabled')).toBe('true');
    expect(notes()).toHaveLength(9);
  });

  // The second send follows without typing again, so this also relies on the text staying in the
  // field after a send.
  it('the same text sent twice is two notes, and deleting one removes only that one', async () => {
    await openSheet();
    type('门没有锁');
    send();
    send();
    expect(notes().filter((t) => t === '门没有锁')).toHaveLength(2);
    // New notes are appended, so the last item is the one just added; its delete button is looked
    // up in the surrounding swipe wrapper.
    const added = screen.getAllByTestId('note-item').at(-1)!.closest('.qv-note-swipe') as HTMLElement;
    fireEvent.click(within(added).getByRole('button', { name: '删除笔记' }));
    expect(notes().filter((t) => t === '门没有锁')).toHaveLength(1);
    expect(lines).toEqual(['删除']);
  });

  it('deleting a sample note prints "删除" and the note stays', async () => {
    await openSheet();
    fireEvent.click(screen.getAllByRole('button', { name: '删除笔记' })[0]!);
    expect([lines, notes().length]).toEqual([['删除'], 9]);
  });

  it('jumps to the end of the list 300 ms after a send', async () => {
    await openSheet();
    const list = screen.getByTestId('demo-note-list');
    // jsdom does no layout and would report 0, which could not be told from an unscrolled list.
    Object.defineProperty(list, 'scrollHeight', { value: 900 });
    type('窗外有脚印');
    send();
    // Stops 1 ms early to prove that the jump is delayed and not immediate.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(list.scrollTop).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(list.scrollTop).toBe(900);
  });

  // Closing unmounts the sheet together with its state, so the added note must not come back.
  it('starts again with the samples only when reopened', async () => {
    await openSheet();
    type('一条笔记');
    send();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    act(() => void showDemoNoteDialog(rootNavigator.rootContext, () => undefined));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(notes()).toHaveLength(9);
  });
});

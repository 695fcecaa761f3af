/*
 * Tests the private note sheet through the real dialog entry point, with the add and delete
 * requests replaced by mocks. A test prepares a room and its note model, opens the sheet on the
 * root navigator, then acts on the field and buttons. Results are checked both on screen and in
 * the bar's note model, since a note appears from the server's reply and not from the typed text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { requestAddNote, requestDeleteNote } from '#domain/live/liveGameNetwork';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { Note, NoteModel, NoteType } from '#domain/game/Note';
import { putPrivateRoom } from '../testing/privateRoomFixture';
import { noteBarBottom } from './PrivateBottomNoteDialog';
import '../../dialogs/registerRoomDialogs';

// The rest of the module stays real. By default an add resolves to undefined, which the sheet
// treats as a refusal, so a test that wants a note kept must supply the returned model itself; a
// delete succeeds by default.
vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  requestAddNote: vi.fn(async () => undefined),
  requestDeleteNote: vi.fn(async () => ({ isSuccess: true })),
}));

beforeEach(() => {
  // The dialogs open on rootNavigator.rootContext, so an app must be mounted before open() is
  // called.
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>room</p> }]} title="墨岩探局" />,
  );
});

const open = () => act(() => void DialogUtil.showPrivateBottomNoteDialog(rootNavigator.rootContext, null));
const note = (type: number, content: string) => new Note({ type, content });

describe('the private note sheet', () => {
  it('shows a mark exactly as stored, both line feeds kept', () => {
    const { bar } = putPrivateRoom({ roleId: 3 });
    // Content starting and ending with a line feed shows any trimming: a trimmed mark would read
    // 'abc'.
    bar.rxNoteModel = NoteModel.fill([note(NoteType.mark, '\nabc\n')]);
    open();
    expect(screen.getByTestId('mark-item').textContent).toBe('\nabc\n');
  });

  // With focus the keyboard height is used alone and the safe area is ignored, so an unknown
  // height gives 0 and not 34 - 12 = 22. Without focus the result is the safe area less 12, which
  // goes negative at 0.
  it.each([
    ['the keyboard up', { focused: true, keyboard: 300, safeBottom: 34 }, 300],
    ['the keyboard up, no keyboard height known', { focused: true, keyboard: 0, safeBottom: 34 }, 0],
    ['no safe area', { focused: false, keyboard: 0, safeBottom: 0 }, -12],
    ['a safe area of 34', { focused: false, keyboard: 0, safeBottom: 34 }, 22],
  ])('puts the input bar for %s', (_n, input, bottom) => {
    expect(noteBarBottom(input)).toBe(bottom);
  });

  it('a sent note shows once the server keeps it, after the marks; a delete drops only notes with that text', async () => {
    const { bar } = putPrivateRoom({ roleId: 3 });
    const mark = new Note({ id: 'n1', type: NoteType.mark, content: '船舱' });
    bar.markList = [mark];
    bar.rxNoteModel = NoteModel.fill([mark]);
    // Applies to the next add only. The reply is the whole list, mark included, and it replaces
    // what the bar held.
    vi.mocked(requestAddNote).mockResolvedValueOnce(
      NoteModel.fill([mark, new Note({ id: 'n2', type: NoteType.note, content: ' 船舱 ' })]),
    );
    open();
    const field = screen.getByRole('textbox', { name: '笔记内容' });
    // Three spaces count as blank, so the tap on '记录' must send no request.
    act(() => fireEvent.change(field, { target: { value: '   ' } }));
    act(() => fireEvent.click(screen.getByText('记录')));
    expect(requestAddNote).not.toHaveBeenCalled();
    act(() => fireEvent.change(field, { target: { value: ' 船舱 ' } }));
    // The async act lets the mocked reply settle before the checks; a plain act would return while
    // the field and list were still unchanged.
    await act(async () => fireEvent.click(screen.getByText('记录')));
    expect(requestAddNote).toHaveBeenCalledWith('501', 3, NoteType.note, ' 船舱 ', 0);
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(bar.rxNoteModel.notes.map((n) => n.id)).toEqual(['n1', 'n2']);
    expect(screen.getAllByTestId('note-item').map((n) => n.textContent)).toEqual([' 船舱 ']);
    // The mark reads '船舱' and the note ' 船舱 ' with spaces, so the delete must compare the exact
    // text: trimming it would let the mark match too.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除笔记' })));
    expect(requestDeleteNote).toHaveBeenCalledWith('501', 3, NoteType.note, ' 船舱 ', 0);
    expect(screen.queryByTestId('note-item')).toBeNull();
    expect(screen.getByTestId('mark-item')).toBeTruthy();
  });

  it('limits the field to 100 characters, an emoji counting one and never cut in half', () => {
    putPrivateRoom({ roleId: 1 });
    open();
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '笔记内容' });
    // This emoji takes two UTF-16 units, so 100 of them have a string length of 200. A limit on
    // length would stop at 50, and an odd cut would leave half a pair.
    fireEvent.change(field, { target: { value: '🕵'.repeat(100) } });
    expect(field.value).toBe('🕵'.repeat(100));
    fireEvent.change(field, { target: { value: `${'🕵'.repeat(100)}🕵` } });
    expect(field.value).toBe('🕵'.repeat(100));
  });

  it('a refused note is not shown and comes back into the field', async () => {
    const { bar } = putPrivateRoom({ roleId: 3 });
    open();
    const field = screen.getByRole('textbox', { name: '笔记内容' });
    act(() => fireEvent.change(field, { target: { value: '医生在说谎' } }));
    // The default mock answers undefined here, so the model stays empty and the typed text must be
    // in the field again for another try.
    await act(async () => fireEvent.click(screen.getByText('记录')));
    expect(bar.rxNoteModel.notes).toHaveLength(0);
    expect((field as HTMLTextAreaElement).value).toBe('医生在说谎');
  });
});

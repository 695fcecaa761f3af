/*
 * Draws the note sheet: tabs, a scrolling list of marks and notes, and an input bar. Text,
 * entries, the chosen tab and the bar's height live in a DemoNoteState made when the sheet mounts;
 * the component is an observer that passes taps and typing to it and redraws from it. After a
 * send, the state's scroll request is picked up by an effect, which moves the list to its end
 * after a delay.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useMediaQuery, type BuildContext } from '#framework';
import {
  NOTE_FIELD_STYLE,
  NoteCard,
  NoteItem,
  NoteSection,
  NoteSendButton,
  NoteTabs,
} from '#features/room/core/views/sheets/NoteSheet';
import { CLOSE_INSET, CloseButton, SheetTitle } from '#features/room/core/views/sheets/ClueSheetFrame';
import { SCROLL_TO_NEW_NOTE_MS } from '#features/room/core/views/sheets/useScrollToEndLater';
import { Utils } from '#ui/utils';
import { DemoNoteState, MARK_TAG, NOTE_TAG } from './demoNoteState';
import { debugPrint } from './debugPrint';

/**
 * The sheet's height is fixed, so when the input bar grows the list gives up the space.
 */
export const DEMO_NOTE_SHEET_HEIGHT = 617.5;

/** The note sheet with sample marks and notes; what is added here is gone when it closes. */
export const DemoNoteDialog = observer(function DemoNoteDialog({
  sheetContext,
}: {
  sheetContext: BuildContext;
}) {
  // One state per mount: redraws keep it and reopening starts over from the samples.
  const [state] = useState(() => new DemoNoteState());
  // The screen width is handed to `setText` along with the text on each edit.
  const media = useMediaQuery();
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Kept in a ref because setting or clearing the timer should not cause a redraw.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { marks, notes } = state.entries;
  const { chkIndex } = state;
  // False on the marks tab and also when there are no notes, so no empty section is drawn. Index 0
  // is the tab that shows both kinds.
  const notesShown = chkIndex !== MARK_TAG && notes.length > 0;

  // Cancels a jump still pending when the sheet closes.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The jump waits until the notes section is drawn again.
  useEffect(() => {
    // The order matters: while the notes are hidden `takeScrollToEnd` is not called, so a request
    // is left waiting until `notesShown` turns true and runs the effect again.
    if (!notesShown || !state.takeScrollToEnd()) return;
    // Two sends in quick succession lead to one jump, timed from the later one.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Read when the timer fires, not when it is set, so the current element and its current
      // height are used. The browser limits scrollTop to the largest possible offset, so the full
      // scrollHeight lands at the end.
      const area = list.current;
      if (area) area.scrollTop = area.scrollHeight;
    }, SCROLL_TO_NEW_NOTE_MS);
  }, [notesShown, state.scrollToEnd, state]);

  // Called for taps on the sheet's own background and before closing. The click handler compares
  // target and currentTarget, so taps that bubble up from the tabs, list or field leave the focus
  // alone.
  const unFocus = () => input.current?.blur();
  return (
    <div
      data-testid="demo-note-sheet"
      onClick={(e) => (e.target === e.currentTarget ? unFocus() : undefined)}
      style={{
        position: 'relative',
        width: '100%',
        height: DEMO_NOTE_SHEET_HEIGHT,
        background: '#1e232a',
        borderRadius: '12px 12px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <SheetTitle>笔记</SheetTitle>
      <NoteTabs selected={chkIndex} onSelect={(i) => state.selectTag(i)} />
      <div
        ref={list}
        data-testid="demo-note-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
      >
        {chkIndex !== NOTE_TAG && marks.length > 0 ? (
          <NoteSection title="标注" aria-label="标注">
            {marks.map((m) => (
              <NoteCard key={m.id} mark>
                {m.content ?? ''}
              </NoteCard>
            ))}
          </NoteSection>
        ) : null}
        {notesShown ? (
          <NoteSection
            title="笔记"
            aria-label="笔记"
            data-testid="demo-notes-section"
            marginTop={chkIndex === 0 ? 12 : 0}
          >
            {notes.map((n) => (
              <NoteItem
                key={n.id}
                note={n}
                onDelete={() => {
                  // Added notes disappear, while for a sample note the call leaves the list as it
                  // is; the line is printed in both cases.
                  state.removeNote(n.id ?? '');
                  debugPrint('删除');
                }}
              />
            ))}
          </NoteSection>
        ) : null}
      </div>
      <div
        data-testid="demo-note-input-bar"
        style={{
          height: state.inputHeight,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 16px',
          boxSizing: 'border-box',
          background: '#1e232a',
        }}
      >
        <textarea
          ref={input}
          value={state.text}
          rows={1}
          placeholder="记录下你的发现吧~"
          aria-label="笔记内容"
          onChange={(e) => state.setText(e.target.value, media.size.width)}
          style={{ flex: 1, alignSelf: 'stretch', padding: '5px 10px', ...NOTE_FIELD_STYLE }}
        />
        <NoteSendButton light={state.sendBtnLight} onSend={() => state.send()} />
      </div>
      <CloseButton
        top={CLOSE_INSET}
        right={CLOSE_INSET}
        onTap={() => {
          // Takes the focus away while the field is still mounted, then pops the sheet through its
          // own route context.
          unFocus();
          Utils.popPage(sheetContext);
        }}
      />
    </div>
  );
});

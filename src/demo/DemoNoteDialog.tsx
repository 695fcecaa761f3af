/*
 * Draws a note sheet from a `DemoNoteState` created on mount: tabs, the lists of marks and notes,
 * and an input bar. The state object holds the entries, the chosen tab, the typed text and the
 * bar's height; handlers call its methods, and the MobX observer redraws what changed. A scroll to
 * the end is requested by the state but carried out here in an effect, because it needs the list's
 * DOM element.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useMediaQuery, type BuildContext } from '../framework';
import { NOTE_TABS, NoteCard, NoteItem, YELLOW } from '../pages/drama/private/dialog/PrivateBottomNoteDialog';
import { CloseButton, SheetTitle } from '../pages/drama/private/dialog/PrivateSheetFrame';
import { SCROLL_TO_NEW_NOTE_MS } from '../pages/drama/dialog/BottomNoteDialog';
import { Utils } from '../utils/utils';
import { DemoNoteState, MARK_TAG, NOTE_TAG } from './demoNoteState';
import { debugPrint } from './debugPrint';

/**
 * Fixed height in CSS pixels. The list takes what the title, tabs and input bar leave, so a taller
 * input bar shortens the list and not the sheet.
 */
export const DEMO_NOTE_SHEET_HEIGHT = 617.5;

/** The note sheet with sample marks and notes; what is added here is gone when it closes. */
export const DemoNoteDialog = observer(function DemoNoteDialog({
  sheetContext,
}: {
  /**
   * The close button pops the page through this context.
   */
  sheetContext: BuildContext;
}) {
  // The function form keeps a single state for the mounted sheet; passing `new DemoNoteState()`
  // directly would build another one on every render and throw it away.
  const [state] = useState(() => new DemoNoteState());
  const media = useMediaQuery();
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Handle of the pending scroll, held in a ref because changing it must not cause a redraw.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { marks, notes } = state.entries;
  const { chkIndex } = state;
  // Also false when there are no notes, since the section is then not drawn and there is nothing
  // to scroll to.
  const notesShown = chkIndex !== MARK_TAG && notes.length > 0;

  // Cancels a pending scroll on unmount. It stays apart from the effect below: a cleanup there
  // would run on each change of its dependencies and could drop a scroll that was just scheduled.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The jump waits until the notes section is drawn again.
  useEffect(() => {
    // The order of the two tests matters. While the section is hidden, `takeScrollToEnd` is not
    // called; the effect runs again when `notesShown` turns true and asks then.
    if (!notesShown || !state.takeScrollToEnd()) return;
    // Replaces a scroll that is still waiting, so two requests in quick succession end in one
    // jump.
    clearTimeout(timer.current);
    // `scrollHeight` is read when the timer fires, so rows drawn during the delay count towards
    // the end position.
    timer.current = setTimeout(() => {
      const area = list.current;
      if (area) area.scrollTop = area.scrollHeight;
    }, SCROLL_TO_NEW_NOTE_MS);
  }, [notesShown, state.scrollToEnd, state]);

  // The sheet's click handler calls this only when its own box is the target, so clicks that
  // bubble up from tabs, cards or buttons do not run it.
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
      <div role="tablist" style={{ display: 'flex', gap: 12, padding: '0 16px 12px', flexShrink: 0 }}>
        {NOTE_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={chkIndex === i}
            onClick={() => state.selectTag(i)}
            style={{
              width: 60,
              height: 28,
              borderRadius: 14,
              border: 0,
              fontSize: 13,
              background: chkIndex === i ? YELLOW : 'rgba(255,255,255,0.92)',
              color: '#13181F',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        ref={list}
        data-testid="demo-note-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
      >
        {chkIndex !== NOTE_TAG && marks.length > 0 ? (
          <section aria-label="标注" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <h3 style={{ margin: 0, fontSize: 14, color: 'rgba(255,255,255,0.6)' }}>标注</h3>
            {marks.map((m) => (
              <NoteCard key={m.id} mark>
                {m.content ?? ''}
              </NoteCard>
            ))}
          </section>
        ) : null}
        {notesShown ? (
          <section
            aria-label="笔记"
            data-testid="demo-notes-section"
            style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: chkIndex === 0 ? 12 : 0 }}
          >
            <h3 style={{ margin: 0, fontSize: 14, color: 'rgba(255,255,255,0.6)' }}>笔记</h3>
            {notes.map((n) => (
              <NoteItem
                key={n.id}
                note={n}
                onDelete={() => {
                  // `id` is optional on a note, as one built by hand may lack it; the fallback
                  // gives `removeNote` a string in that case.
                  state.removeNote(n.id ?? '');
                  debugPrint('删除');
                }}
              />
            ))}
          </section>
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
          style={{
            flex: 1,
            alignSelf: 'stretch',
            boxSizing: 'border-box',
            resize: 'none',
            border: 0,
            borderRadius: 6,
            padding: '5px 10px',
            fontSize: 14,
            lineHeight: '20px',
            color: '#000',
            background: '#fff',
          }}
        />
        <button
          type="button"
          onClick={() => state.send()}
          aria-disabled={!state.sendBtnLight}
          style={{
            width: 59.5,
            height: 32,
            borderRadius: 16,
            border: 0,
            background: state.sendBtnLight ? YELLOW : 'rgba(255,213,74,0.3)',
            color: '#13181F',
            fontSize: 14,
            flexShrink: 0,
          }}
        >
          记录
        </button>
      </div>
      <CloseButton
        top={6}
        right={6}
        onTap={() => {
          // Blurs before the page is popped, while the textarea is still mounted; once it is gone
          // the ref is null and `unFocus` does nothing.
          unFocus();
          Utils.popPage(sheetContext);
        }}
      />
    </div>
  );
});

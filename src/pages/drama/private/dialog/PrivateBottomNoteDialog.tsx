/*
 * Shows the notes held by the bottom bar controller and lets the user add or delete them. The
 * controller owns the list; the sheet keeps only the chosen tab, the draft text and the layout
 * numbers. Each render splits the notes into marks and texts and shows them by tab. Focus,
 * keyboard height and input height together place the input bar, and a spacer of matching height
 * keeps the list from ending behind it.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get, useMediaQuery, type BuildContext } from '../../../../framework';
import { buildEmptyWidget } from '../../../../utils/common_widget/buildEmptyWidget';
import { NoteType, type Note } from '../../model/Note';
import { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import { PrivateSheetFrame, SheetTitle } from './PrivateSheetFrame';
import { useScrollToEndLater } from '../../dialog/useScrollToEndLater';

/**
 * Enforced by the textarea's `maxLength`, which counts UTF-16 units, so an emoji usually takes two
 * or more of the 100.
 */
export const NOTE_MAX_LENGTH = 100;
/**
 * The position is the meaning: `chkIndex` 0 shows both kinds, 1 only marks, 2 only notes. The
 * render tests compare with these numbers, so reordering the labels would need those tests changed
 * too.
 */
export const NOTE_TABS = ['全部', '标注', '笔记'] as const;
export const YELLOW = '#FFD54A';

/**
 * The input bar's distance from the sheet's bottom edge: on the keyboard while the field has
 * focus, otherwise the bottom safe area less 12 (so 12 below the edge without one).
 */
export function noteBarBottom({
  focused,
  keyboard,
  safeBottom,
}: {
  focused: boolean;
  keyboard: number;
  safeBottom: number;
}) {
  // With a 300 px keyboard the focused bar sits at 300; unfocused with a safe area of 34 it sits
  // at 22.
  return focused ? keyboard : safeBottom - 12;
}

/**
 * Spaces and line feeds alone count as blank, so they neither light the send button nor get sent.
 */
export const isBlank = (text: string) => text.trim() === '';

/** Marks and notes in list order; other kinds are not shown. */
export function splitNotes(notes: readonly Note[]): { marks: Note[]; texts: Note[] } {
  // `filter` keeps the order and makes new arrays, so the controller's list is not touched.
  return {
    marks: notes.filter((n) => n.type === NoteType.mark),
    texts: notes.filter((n) => n.type === NoteType.note),
  };
}

export function keyboardHeight(): number {
  const view = window.visualViewport;
  // The part of the window below the visual viewport. A window of 800 with a viewport of 500 gives
  // 300, or 280 if the viewport is shifted down by 20. The floor of 0 covers a viewport larger
  // than the window, as when zoomed out; without the API the height counts as 0.
  return view ? Math.max(0, window.innerHeight - view.height - view.offsetTop) : 0;
}

/**
 * The coloured strip on a mark is the outer box showing through: the inner card is shifted 6 px to
 * the right, leaving that much orange at the left edge. A note has no shift and a transparent
 * outer box.
 */
export const NoteCard = ({ children, mark }: { children: string; mark?: boolean }) => (
  <div style={{ position: 'relative', borderRadius: 6, background: mark ? '#ff8a3d' : 'transparent' }}>
    <div
      data-testid={mark ? 'mark-item' : 'note-item'}
      style={{
        marginLeft: mark ? 6 : 0,
        padding: 12,
        borderRadius: 6,
        background: '#2a2f37',
        color: 'rgba(255,255,255,0.92)',
        fontSize: 14,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {children}
    </div>
  </div>
);

/** A note that a swipe to the left reveals its delete action on. */
export function NoteItem({ note, onDelete }: { note: Note; onDelete: () => void }) {
  // The swipe is plain horizontal scrolling, without touch handlers. The card takes 100% of the
  // width and the button 25%, neither of them shrinking, so the row overflows by a quarter and the
  // snap points let it rest either on the card or with the button in view.
  return (
    <div
      className="qv-note-swipe"
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', borderRadius: 6 }}
    >
      <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
        <NoteCard>{note.content ?? ''}</NoteCard>
      </div>
      <button
        type="button"
        aria-label="删除笔记"
        onClick={onDelete}
        style={{
          flex: '0 0 25%',
          scrollSnapAlign: 'end',
          border: 0,
          background: '#e5484d',
          color: '#fff',
          borderRadius: 6,
        }}
      >
        删除
      </button>
    </div>
  );
}

/** The private room's note sheet: the role's marks and notes, and a field to write notes. */
export const PrivateBottomNoteDialog = observer(function PrivateBottomNoteDialog({
  sheetContext,
}: {
  sheetContext: BuildContext;
}) {
  // The lazy initialiser looks the controller up once, so later renders keep using the same one.
  const [bar] = useState(() => Get.find(QvPrivateBottomBarController));
  const [chkIndex, setChkIndex] = useState(0);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // 60 is the height for one line: the field gets `inputHeight - 30`, and the other 30 is the
  // space around it.
  const [inputHeight, setInputHeight] = useState(60);
  const [keyboard, setKeyboard] = useState(0);
  const input = useRef<HTMLTextAreaElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const media = useMediaQuery();
  // Read during render so that `observer` can track it and draw the sheet again when the notes
  // change.
  const notes = bar.rxNoteModel.notes;
  const { marks, texts } = splitNotes(notes);
  const sendBtnLight = !isBlank(text);

  useEffect(() => {
    const view = window.visualViewport;
    if (!view) return;
    // The height is measured on each viewport resize, which is how the opening and closing of the
    // keyboard shows up. The same function reference must go to `removeEventListener`, or the
    // listener would outlive the sheet.
    const follow = () => setKeyboard(keyboardHeight());
    view.addEventListener('resize', follow);
    return () => view.removeEventListener('resize', follow);
  }, []);

  const scrollToEnd = useScrollToEndLater(content);

  // The optional call matters on the marks tab, where no field is rendered and the ref is null.
  const unFocus = () => input.current?.blur();
  const change = (value: string) => {
    setText(value);
    if (isBlank(value)) return setInputHeight(60);
    const field = input.current;
    // At the change event the DOM field already holds the new text, so its scroll height can be
    // measured before the next render. A scroll height of 72 gives a bar of 102, one of 20 stays
    // at 60.
    setInputHeight(Math.max(60, (field?.scrollHeight ?? 30) + 30));
  };
  const send = () => {
    // The button is only marked `aria-disabled`, which does not block clicks, so blank text has to
    // be stopped here.
    if (!sendBtnLight) return;
    setInputHeight(60);
    const sent = text;
    // A refused note comes back into the empty field, so nothing typed is lost.
    void bar.addNote(sent).then((ok) => {
      // The updater form sees the field as it is when the answer arrives, not as it was at the
      // tap, so a draft begun in the meantime is not overwritten.
      if (!ok) setText((now) => (now === '' ? sent : now));
    });
    // Cleared without waiting for the answer, so the next note can be typed at once; `sent` keeps
    // the old text for the callback.
    setText('');
    scrollToEnd();
  };
  // Makes the spacer as tall as the space the focused bar covers: a keyboard of 300 and a bar of
  // 60 give 360, and the bar reaches from 300 to 360 above the sheet's edge.
  const lift = focused ? keyboard : 0;

  return (
    <PrivateSheetFrame sheetContext={sheetContext} testId="private-note-sheet" onClose={unFocus}>
      <div
        onClick={(e) => (e.target === e.currentTarget ? unFocus() : undefined)}
        style={{ display: 'contents' }}
      >
        <SheetTitle>笔记</SheetTitle>
        {notes.length > 0 ? (
          <div role="tablist" style={{ display: 'flex', gap: 12, padding: '0 16px 12px', flexShrink: 0 }}>
            {NOTE_TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={chkIndex === i}
                onClick={() => (chkIndex === i ? undefined : setChkIndex(i))}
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
        ) : null}
        {notes.length === 0 ? (
          buildEmptyWidget({ bottom: 50 })
        ) : (
          <div ref={content} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
            {chkIndex !== 2 && marks.length > 0 ? (
              <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <h3 style={{ margin: 0, fontSize: 14, color: 'rgba(255,255,255,0.6)' }}>标注</h3>
                {marks.map((m, i) => (
                  // Marks are shown exactly as stored, line feeds at either end included.
                  <NoteCard key={`${m.id}-${i}`} mark>
                    {m.content ?? ''}
                  </NoteCard>
                ))}
              </section>
            ) : null}
            {chkIndex !== 1 && texts.length > 0 ? (
              <section
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 12,
                  marginTop: chkIndex === 0 ? 12 : 0,
                }}
              >
                <h3 style={{ margin: 0, fontSize: 14, color: 'rgba(255,255,255,0.6)' }}>笔记</h3>
                {texts.map((n, i) => (
                  <NoteItem
                    key={`${n.id}-${i}`}
                    note={n}
                    onDelete={() => void bar.removeNote(n.content ?? '')}
                  />
                ))}
              </section>
            ) : null}
          </div>
        )}
        <div style={{ height: inputHeight + lift, flexShrink: 0 }} />
      </div>
      <div
        data-testid="note-input-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: noteBarBottom({ focused, keyboard, safeBottom: media.padding.bottom }),
          height: inputHeight,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          boxSizing: 'border-box',
          background: '#1e232a',
        }}
      >
        {chkIndex === 1 ? null : (
          <>
            <textarea
              ref={input}
              value={text}
              rows={1}
              maxLength={NOTE_MAX_LENGTH}
              placeholder="记录下你的发现吧~"
              aria-label="笔记内容"
              onChange={(e) => change(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={{
                flex: 1,
                height: inputHeight - 30,
                maxHeight: 5 * 20 + 12,
                boxSizing: 'border-box',
                resize: 'none',
                border: 0,
                borderRadius: 6,
                padding: '6px 10px',
                fontSize: 14,
                lineHeight: '20px',
                color: '#000',
                background: '#fff',
              }}
            />
            <button
              type="button"
              onClick={send}
              aria-disabled={!sendBtnLight}
              style={{
                width: 59.5,
                height: 32,
                borderRadius: 16,
                border: 0,
                background: sendBtnLight ? YELLOW : 'rgba(255,213,74,0.3)',
                color: '#13181F',
                fontSize: 14,
              }}
            >
              记录
            </button>
          </>
        )}
      </div>
    </PrivateSheetFrame>
  );
});

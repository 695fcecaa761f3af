/*
 * Draws a sheet with a list of marks and notes above a writing bar pinned over its lower edge. The
 * list comes from the bar object's note model and is split into marks and texts, and the chosen
 * tab index decides which of the two sections show. Draft text, focus, bar height and keyboard
 * height are state of the sheet itself, while a layout object turns them into sizes and positions.
 * Sending clears the draft at once and passes the text to the bar object, whose later answer may
 * put it back.
 */
import { useEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useMediaQuery, type BuildContext } from '#framework/index';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import type { Note } from '#domain/game/Note';
import { ClueSheetFrame, SheetTitle } from './ClueSheetFrame';
import {
  isBlankText,
  keyboardHeight,
  MARK_TAB,
  NOTE_INPUT_MIN_HEIGHT,
  NOTE_MAX_LENGTH,
  NOTE_TAB,
  NOTE_TABS,
  splitNotes,
} from './noteSheetRules';
import { useScrollToEndLater } from './useScrollToEndLater';
import { useLimitedInput } from '#ui/useLimitedInput';
import { HIT_AREA, HIT_AREA_UP } from '#ui/button/tapTarget';

/**
 * Fills the selected tab and the lit send button; the unlit button uses the same colour, 255, 213,
 * 74, at 30% opacity, so the two values must change together.
 */
export const YELLOW = '#FFD54A';

/** The field's look without its size, which each sheet sets. */
export const NOTE_FIELD_STYLE: CSSProperties = {
  boxSizing: 'border-box',
  resize: 'none',
  border: 0,
  borderRadius: 6,
  fontSize: 14,
  lineHeight: '20px',
  color: '#000',
  background: '#fff',
};

/** Where a room's sheet differs: how it sizes and places its input bar and shows marks. */
export interface NoteSheetLayout {
  /** The bar's height for `text`, just written into `field`. */
  inputHeight(text: string, field: HTMLTextAreaElement | null, screenWidth: number): number;
  /** The bar's distance from the sheet's bottom edge. */
  barBottom(at: { focused: boolean; keyboard: number; safeBottom: number }): number;
  /**
   * Must accept a missing content and still give a string, because the result becomes the card's
   * text as it is.
   */
  markText(content: string | null | undefined): string;
  /** The field's own size and padding in a bar of `barHeight`. */
  fieldStyle(barHeight: number): CSSProperties;
}

/**
 * The coloured edge of a mark is the outer box showing through: the inner box starts 6 px further
 * in and covers the rest. A plain note has no inset and a transparent outer box.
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
  // The swipe is plain horizontal scrolling with snap points, with no gesture code. The note takes
  // the full width and the button a further quarter, neither shrinking: in a 320 px row the
  // content is 400 px wide, so it snaps at 0 or at 80.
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

/** "全部" / "标注" / "笔记"; choosing the shown tab again does nothing. */
export function NoteTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  // The index reported is the label's place in `NOTE_TABS`, which the sheet compares with
  // `MARK_TAB` and `NOTE_TAB`, so the order of the labels must match those constants.
  return (
    <div role="tablist" style={{ display: 'flex', gap: 12, padding: '0 16px 12px', flexShrink: 0 }}>
      {NOTE_TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className={HIT_AREA}
          aria-selected={selected === i}
          onClick={() => (selected === i ? undefined : onSelect(i))}
          style={{
            width: 60,
            height: 28,
            borderRadius: 14,
            border: 0,
            fontSize: 13,
            background: selected === i ? YELLOW : 'rgba(255,255,255,0.92)',
            color: '#13181F',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A titled list of marks or notes. */
export function NoteSection({
  title,
  marginTop,
  children,
  ...rest
}: { title: string; marginTop?: number; children: ReactNode } & HTMLAttributes<HTMLElement> & {
    'data-testid'?: string;
  }) {
  // `rest` is spread before `style`, so a caller's test id or handler passes through, but a
  // `style` given by the caller is replaced by this one.
  return (
    <section
      {...rest}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        ...(marginTop === undefined ? {} : { marginTop }),
      }}
    >
      <h3 style={{ margin: 0, fontSize: 14, color: 'rgba(255,255,255,0.6)' }}>{title}</h3>
      {children}
    </section>
  );
}

/** "记录", lit while there is something to send. */
export function NoteSendButton({ light, onSend }: { light: boolean; onSend: () => void }) {
  // `aria-disabled` only announces the state and clicks still arrive, so `onSend` has to refuse an
  // empty draft itself.
  return (
    <button
      type="button"
      // The private sheet's bar reaches below the screen's edge: the finger's area grows upwards.
      className={HIT_AREA_UP}
      onClick={onSend}
      aria-disabled={!light}
      style={{
        width: 59.5,
        height: 32,
        borderRadius: 16,
        border: 0,
        background: light ? YELLOW : 'rgba(255,213,74,0.3)',
        color: '#13181F',
        fontSize: 14,
        flexShrink: 0,
      }}
    >
      记录
    </button>
  );
}

/**
 * What a note sheet asks of its room's bottom bar. `addNote` may answer whether the note was
 * kept; a refused one comes back into the field.
 */
export interface NoteBar {
  readonly rxNoteModel: { readonly notes: readonly Note[] };
  /**
   * Returning nothing counts as kept, since the sheet then has no promise to wait on; only a
   * promise that resolves to false brings the text back.
   */
  addNote(text: string): void | Promise<boolean>;
  /**
   * Gets the note's text rather than its id; a note without content is passed as an empty string.
   */
  removeNote(content: string): unknown;
}

/** A room's note sheet: the role's marks and the player's own notes, and a field to write notes. */
export const NoteSheet = observer(function NoteSheet({
  sheetContext,
  testId,
  bar,
  layout,
}: {
  sheetContext: BuildContext;
  testId: string;
  bar: NoteBar;
  layout: NoteSheetLayout;
}) {
  const notes = bar.rxNoteModel.notes;
  const [chkIndex, setChkIndex] = useState(0);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Shared by the bar and the spacer under the list, so the last note can scroll clear of the bar
  // as it grows.
  const [inputHeight, setInputHeight] = useState(NOTE_INPUT_MIN_HEIGHT);
  const [keyboard, setKeyboard] = useState(0);
  const input = useRef<HTMLTextAreaElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const media = useMediaQuery();
  const { marks, texts } = splitNotes(notes);
  const sendBtnLight = !isBlankText(text);

  // Subscribes once per mount and removes the same function on unmount. Where the browser has no
  // `visualViewport`, the keyboard height stays 0.
  useEffect(() => {
    const view = window.visualViewport;
    if (!view) return;
    const follow = () => setKeyboard(keyboardHeight());
    view.addEventListener('resize', follow);
    return () => view.removeEventListener('resize', follow);
  }, []);

  const scrollToEnd = useScrollToEndLater(content);

  const unFocus = () => input.current?.blur();
  // The height is worked out from `value`, not `text`, because `text` still holds the previous
  // draft until the next render.
  const change = (value: string) => {
    setText(value);
    setInputHeight(layout.inputHeight(value, input.current, media.size.width));
  };
  const field = useLimitedInput(text, NOTE_MAX_LENGTH, change);
  const send = () => {
    if (!sendBtnLight) return;
    setInputHeight(NOTE_INPUT_MIN_HEIGHT);
    // Keeps the text for the answer, which can arrive after the field has been cleared and written
    // in again.
    const sent = text;
    // A refused note comes back into the empty field, so nothing typed is lost.
    void bar.addNote(sent)?.then((ok) => {
      // The updater sees the draft as it is when the answer comes. If "a" is refused while the
      // field is empty, "a" returns; if "b" has been typed meanwhile, "b" stays and "a" is not
      // restored.
      if (!ok) setText((now) => (now === '' ? sent : now));
    });
    // Runs before any answer is handled, since promise callbacks are never synchronous; the check
    // for an empty field above relies on that order.
    setText('');
    scrollToEnd();
  };
  // The keyboard counts only while the field has focus, so a height left over from earlier adds no
  // gap. With a bar of 50 and a keyboard of 300, the spacer is 350 when focused and 50 otherwise.
  const lift = focused ? keyboard : 0;

  // An index that is neither `MARK_TAB` nor `NOTE_TAB` shows both sections. On the marks tab the
  // field and button are removed but the bar's box stays, and the draft survives the switch
  // because it is held by the sheet, not the field.
  return (
    <ClueSheetFrame sheetContext={sheetContext} testId={testId} onClose={unFocus}>
      <div
        onClick={(e) => (e.target === e.currentTarget ? unFocus() : undefined)}
        style={{ display: 'contents' }}
      >
        <SheetTitle>笔记</SheetTitle>
        {notes.length > 0 ? <NoteTabs selected={chkIndex} onSelect={setChkIndex} /> : null}
        {notes.length === 0 ? (
          buildEmptyWidget({ bottom: 50 })
        ) : (
          <div
            ref={content}
            data-testid="note-content"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
          >
            {chkIndex !== NOTE_TAB && marks.length > 0 ? (
              <NoteSection title="标注">
                {marks.map((m, i) => (
                  <NoteCard key={`${m.id}-${i}`} mark>
                    {layout.markText(m.content)}
                  </NoteCard>
                ))}
              </NoteSection>
            ) : null}
            {chkIndex !== MARK_TAB && texts.length > 0 ? (
              <NoteSection title="笔记" marginTop={chkIndex === 0 ? 12 : 0}>
                {texts.map((n, i) => (
                  <NoteItem
                    key={`${n.id}-${i}`}
                    note={n}
                    onDelete={() => void bar.removeNote(n.content ?? '')}
                  />
                ))}
              </NoteSection>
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
          bottom: layout.barBottom({ focused, keyboard, safeBottom: media.padding.bottom }),
          height: inputHeight,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          boxSizing: 'border-box',
          background: '#1e232a',
        }}
      >
        {chkIndex === MARK_TAB ? null : (
          <>
            <textarea
              ref={input}
              value={text}
              rows={1}
              placeholder="记录下你的发现吧~"
              aria-label="笔记内容"
              {...field}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={{ flex: 1, ...NOTE_FIELD_STYLE, ...layout.fieldStyle(inputHeight) }}
            />
            <NoteSendButton light={sendBtnLight} onSend={send} />
          </>
        )}
      </div>
    </ClueSheetFrame>
  );
});

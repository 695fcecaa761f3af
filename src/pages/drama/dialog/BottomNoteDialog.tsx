/*
 * Draws the player's notes and marks from the bottom bar's note model as a tabbed list, with an
 * input bar pinned over the lower edge of the sheet. The notes themselves belong to the bar:
 * adding and deleting go through its methods, and because the component is an observer, a change
 * to the observable list redraws it. The draft text, the tab, the focus and the measured heights
 * are local state and go away with the sheet. Typing updates the draft and the bar's height
 * together; sending resets both and then scrolls the list.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useMediaQuery, type BuildContext } from '../../../framework';
import { buildEmptyWidget } from '../../../utils/common_widget/buildEmptyWidget';
import {
  keyboardHeight,
  NOTE_MAX_LENGTH,
  NOTE_TABS,
  NoteCard,
  NoteItem,
  splitNotes,
  YELLOW,
} from '../private/dialog/PrivateBottomNoteDialog';
import { PrivateSheetFrame, SheetTitle } from '../private/dialog/PrivateSheetFrame';
import {
  handleMarkContent,
  isBlankText,
  NOTE_INPUT_MIN_HEIGHT,
  noteInputBottom,
  noteInputHeight,
} from './noteSheetRules';
import { requireBottomBar } from './hostedRoomPeers';
import { useScrollToEndLater } from './useScrollToEndLater';

export { SCROLL_TO_NEW_NOTE_MS } from './useScrollToEndLater';
/**
 * Positions in NOTE_TABS. Position 0 has no constant: the sections below are hidden by testing for
 * the opposite tab, so 0 passes both tests and shows marks and notes together.
 */
const MARK_TAB = 1;
const NOTE_TAB = 2;

/** The hosted room's note sheet: the role's marks and the player's own notes. */
export const BottomNoteDialog = observer(function BottomNoteDialog({
  sheetContext,
}: {
  /**
   * Handed on to the sheet frame; nothing else here reads it.
   */
  sheetContext: BuildContext;
}) {
  // The function itself is passed, not its result, so React looks the bar up on mount and later
  // renders keep that same object.
  const [bar] = useState(requireBottomBar);
  const [chkIndex, setChkIndex] = useState(0);
  // The unsent draft. It survives a switch to the marks tab, which unmounts the textarea, because
  // it is held here and not in the field.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // One height drives three things that must agree: the bar, the field inside it (20 less) and the
  // spacer that ends the list area.
  const [inputHeight, setInputHeight] = useState(NOTE_INPUT_MIN_HEIGHT);
  const [keyboard, setKeyboard] = useState(0);
  // Null while the marks tab is open, since the textarea is not rendered there.
  const input = useRef<HTMLTextAreaElement>(null);
  // Null while there are no notes, since the empty view then takes the place of the scrolling div.
  const content = useRef<HTMLDivElement>(null);
  const media = useMediaQuery();
  const notes = bar.rxNoteModel.notes;
  // Splits one list by kind, so the tabs stay visible when either part is empty; only an empty
  // whole list hides them.
  const { marks, texts } = splitNotes(notes);
  // Also drives the button's look. The button carries aria-disabled, which does not stop clicks,
  // so send has to test this again.
  const sendBtnLight = !isBlankText(text);

  // Follows the keyboard through the visual viewport's resize events. The empty dependency list
  // subscribes once, and the cleanup passes the same function, which removeEventListener needs to
  // find it. Where the browser has no visual viewport, the height stays 0 and nothing is lifted.
  useEffect(() => {
    const view = window.visualViewport;
    if (!view) return;
    const follow = () => setKeyboard(keyboardHeight());
    view.addEventListener('resize', follow);
    return () => view.removeEventListener('resize', follow);
  }, []);

  const scrollToEnd = useScrollToEndLater(content);

  const unFocus = () => input.current?.blur();
  // Receives text already cut to NOTE_MAX_LENGTH by the field's handler. The height is worked out
  // from the argument because the text state still holds the previous value until the next render.
  const change = (value: string) => {
    setText(value);
    setInputHeight(noteInputHeight(value, media.size.width));
  };
  const send = () => {
    if (!sendBtnLight) return;
    setInputHeight(NOTE_INPUT_MIN_HEIGHT);
    // Uses the text of the current render, which clearing the draft on the next line does not
    // alter.
    bar.addNote(text);
    setText('');
    scrollToEnd();
  };
  // The keyboard counts only while the field has focus, so a height left over from earlier has no
  // effect after blur. The lift goes into both the spacer and the bar's bottom offset: with a bar
  // of 60 and a keyboard of 300, the spacer becomes 360 and the bar moves up by 300, keeping the
  // list's end from sliding under it.
  const lift = focused ? keyboard : 0;

  return (
    <PrivateSheetFrame sheetContext={sheetContext} testId="note-sheet" onClose={unFocus}>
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
          <div
            ref={content}
            data-testid="note-content"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
          >
            {chkIndex !== NOTE_TAB && marks.length > 0 ? (
              <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <h3 style={{ margin: 0, fontSize: 14, color: 'rgba(255,255,255,0.6)' }}>标注</h3>
                {marks.map((m, i) => (
                  <NoteCard key={`${m.id}-${i}`} mark>
                    {handleMarkContent(m.content)}
                  </NoteCard>
                ))}
              </section>
            ) : null}
            {chkIndex !== MARK_TAB && texts.length > 0 ? (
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
                  <NoteItem key={`${n.id}-${i}`} note={n} onDelete={() => bar.removeNote(n.content ?? '')} />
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
          bottom: noteInputBottom({ focused, safeBottom: media.padding.bottom }) + lift,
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
              maxLength={NOTE_MAX_LENGTH}
              placeholder="记录下你的发现吧~"
              aria-label="笔记内容"
              onChange={(e) => change(e.target.value.slice(0, NOTE_MAX_LENGTH))}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={{
                flex: 1,
                // The bar keeps 10 above and below the field; the field pads its text by 5.
                height: inputHeight - 20,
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
                flexShrink: 0,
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

import { NoteSheet, type NoteSheetLayout } from '../../core/views/sheets/NoteSheet';
import { handleMarkContent, noteInputBottom, noteInputHeight } from '../../core/views/sheets/noteSheetRules';
import { findBottomBar } from '../controller/roomRegions';
import { barSheet } from '../../core/views/sheets/barSheet';

export { SCROLL_TO_NEW_NOTE_MS } from '../../core/views/sheets/useScrollToEndLater';

const HOSTED_NOTE_LAYOUT: NoteSheetLayout = {
  inputHeight: (text, _field, screenWidth) => noteInputHeight(text, screenWidth),
  barBottom: ({ focused, keyboard, safeBottom }) =>
    noteInputBottom({ focused, safeBottom }) + (focused ? keyboard : 0),
  markText: handleMarkContent,
  // The bar keeps 10 above and below the field; the field pads its text by 5.
  fieldStyle: (barHeight) => ({ height: barHeight - 20, padding: '5px 10px' }),
};

/** The hosted room's note sheet: the role's marks and the player's own notes. */
export const BottomNoteDialog = barSheet('BottomNoteDialog', findBottomBar, (bar, sheetContext) => (
  <NoteSheet sheetContext={sheetContext} testId="note-sheet" bar={bar} layout={HOSTED_NOTE_LAYOUT} />
));

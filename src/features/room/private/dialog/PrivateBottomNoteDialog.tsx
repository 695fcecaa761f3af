import { NoteSheet, type NoteSheetLayout } from '../../core/views/sheets/NoteSheet';
import { isBlankText, NOTE_INPUT_MIN_HEIGHT } from '../../core/views/sheets/noteSheetRules';
import { requireBottomBar } from '../regionControllers';
import { barSheet } from '../../core/views/sheets/barSheet';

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
  return focused ? keyboard : safeBottom - 12;
}

const PRIVATE_NOTE_LAYOUT: NoteSheetLayout = {
  inputHeight: (text, field) =>
    isBlankText(text)
      ? NOTE_INPUT_MIN_HEIGHT
      : Math.max(NOTE_INPUT_MIN_HEIGHT, (field?.scrollHeight ?? 30) + 30),
  barBottom: noteBarBottom,
  // Marks are shown exactly as stored, line feeds at either end included.
  markText: (content) => content ?? '',
  fieldStyle: (barHeight) => ({ height: barHeight - 30, maxHeight: 5 * 20 + 12, padding: '6px 10px' }),
};

/** The private room's note sheet: the role's marks and notes, and a field to write notes. */
export const PrivateBottomNoteDialog = barSheet(
  'PrivateBottomNoteDialog',
  requireBottomBar,
  (bar, sheetContext) => (
    <NoteSheet
      sheetContext={sheetContext}
      testId="private-note-sheet"
      bar={bar}
      layout={PRIVATE_NOTE_LAYOUT}
    />
  ),
);

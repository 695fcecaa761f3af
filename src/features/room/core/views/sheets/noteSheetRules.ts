import { computeTextHeight, type TextStyle } from '#ui/textMeasure';
import { NoteType, type Note } from '#domain/game/Note';
import { isBlankText as drawsNothing } from '#protocol';

export const NOTE_MAX_LENGTH = 100;
export const NOTE_TABS = ['全部', '标注', '笔记'] as const;
export const MARK_TAB = 1;
export const NOTE_TAB = 2;
export const NOTE_INPUT_MIN_HEIGHT = 60;
export const NOTE_INPUT_STYLE: TextStyle = { fontSize: 14, fontWeight: 400, height: 20 / 14 };
/** The field's width is the screen's less the button, its gaps and the bar's padding. */
const INPUT_WIDTH_INSET = 123.5;
const INPUT_MAX_LINES = 5;

export const isBlankText = (text: string | null | undefined): boolean => !text || drawsNothing(text);

/** A mark as the sheet shows it: one line feed off each end, nothing else trimmed. */
export function handleMarkContent(text: string | null | undefined): string {
  if (isBlankText(text)) return '';
  let shown = text as string;
  if (shown.startsWith('\n')) shown = shown.slice(1);
  if (shown.endsWith('\n')) shown = shown.slice(0, -1);
  return shown;
}

/** The input bar's height for the text being written. */
export function noteInputHeight(
  text: string,
  screenWidth: number,
  measure?: Parameters<typeof computeTextHeight>[4],
): number {
  if (isBlankText(text)) return NOTE_INPUT_MIN_HEIGHT;
  const width = screenWidth - INPUT_WIDTH_INSET;
  const height = computeTextHeight(text, INPUT_MAX_LINES, NOTE_INPUT_STYLE, width, measure);
  return Math.max(NOTE_INPUT_MIN_HEIGHT, height + 30);
}

/** The bar's distance from the sheet's bottom edge, above the keyboard's lift. */
export function noteInputBottom({ focused, safeBottom }: { focused: boolean; safeBottom: number }): number {
  if (focused) return 36;
  return safeBottom === 0 ? 36 : 12;
}

/** Marks and notes in list order; other kinds are not shown. */
export function splitNotes(notes: readonly Note[]): { marks: Note[]; texts: Note[] } {
  return {
    marks: notes.filter((n) => n.type === NoteType.mark),
    texts: notes.filter((n) => n.type === NoteType.note),
  };
}

export function keyboardHeight(): number {
  const view = window.visualViewport;
  return view ? Math.max(0, window.innerHeight - view.height - view.offsetTop) : 0;
}

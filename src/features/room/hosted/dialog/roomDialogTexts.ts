import { didTextExceedMaxLines } from '#ui/textMeasure';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** "一轮任务" … "十轮任务"; from the 11th on only "轮任务". */
export function taskHeading(index: number): string {
  return `${NUMERALS[index] ?? ''}轮任务`;
}

export const CLUE_CARD_WIDTH = 270;

/** 18 units, or 14 when the text would need more than 5 lines at 18 across the card. */
export function clueTextSize(
  text: string | null | undefined,
  measure?: (t: string, s: { fontSize: number }) => number,
) {
  return didTextExceedMaxLines(text, 5, { fontSize: 18 }, CLUE_CARD_WIDTH, measure) ? 14 : 18;
}

import { AppPreferences } from '#bridges/AppPreferences';
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(isoWeek);

/** Preference keys: when the open-notification banner and dialog were last shown (ms). */
export const NoticePromptKeys = { lastDate: 'lastDate', lastWeek: 'lastWeek' } as const;

type PromptKey = (typeof NoticePromptKeys)[keyof typeof NoticePromptKeys];

/** Both on the same local calendar date. */
export function isSameDay(a: number, b: number): boolean {
  return dayjs(a).isSame(dayjs(b), 'day');
}

/** Both in the same local calendar week, Monday 00:00 to the next Monday; 0 or less never is. */
export function isSameWeek(stored: number, now: number): boolean {
  if (stored <= 0) return false;
  return dayjs(stored).startOf('isoWeek').valueOf() === dayjs(now).startOf('isoWeek').valueOf();
}

/** A stored time; absent or unreadable reads as none. */
export async function readPromptTime(key: PromptKey): Promise<number | null> {
  const value = await AppPreferences.get(key);
  if (value === null) return null;
  const time = Number(value);
  return Number.isSafeInteger(time) ? time : null;
}

export async function writePromptTime(key: PromptKey, time: number): Promise<void> {
  await AppPreferences.set(key, String(time));
}

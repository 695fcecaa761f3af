import dayjs from 'dayjs';
import { LyraneDateFormat } from '#core/lyraneDateFormat';

/** The time text of a notice (ms since the epoch, local time), as the notices page shows it. */
export function noticeTimeText(time: number, now = Date.now()): string {
  const at = dayjs(time);
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.isSame(today.subtract(1, 'day'), 'day')) return '昨天';
  if (LyraneDateFormat.isWeek(time)) return LyraneDateFormat.getWeekDay(time) || '';
  if (at.isSame(today, 'year')) return at.format('MM月DD日');
  return at.format('YYYY-MM-DD');
}

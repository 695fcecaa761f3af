import dayjs from 'dayjs';
import { LyraneDateFormat } from '#core/lyraneDateFormat';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The time line's text for a message time: clock, "昨天", weekday, month and day, or the full date. */
export function timeLineText(updateTime: number | undefined, now: number = Date.now()): string {
  if (updateTime === undefined) return '';
  const time = dayjs(updateTime);
  const today = dayjs(now);
  if (time.isSame(today, 'day')) return time.format('HH:mm');
  if (time.isSame(today.subtract(1, 'day'), 'day')) return '昨天';
  if (LyraneDateFormat.isWeek(updateTime)) return WEEKDAYS[time.day()]!;
  if (time.isSame(today, 'year')) return time.format('MM月DD日');
  return time.format('YYYY-MM-DD');
}

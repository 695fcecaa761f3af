import dayjs from 'dayjs';
import { LyraneDateFormat } from '#core/lyraneDateFormat';

/** The start of a game as the record row shows it (local time, first matching rule). */
export function recordTimeText(ms: number, now: number = Date.now()): string {
  const at = dayjs(ms);
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.isSame(today.subtract(1, 'day'), 'day')) return '昨天';
  if (LyraneDateFormat.isWeek(ms)) {
    const weekday = LyraneDateFormat.getWeekDay(ms);
    if (weekday) return weekday;
  }
  if (at.isSame(today, 'year')) return at.format('MM月DD日');
  return at.format('YYYY-MM-DD');
}

/** "开局时间：…" of a start time in seconds; empty after the label without one. */
export const startLine = (startSeconds: number | undefined, now?: number): string =>
  `开局时间：${startSeconds === undefined ? '' : recordTimeText(startSeconds * 1000, now)}`;

/** "本局用时：N分钟", whole minutes rounded toward zero. */
export const durationLine = (seconds: number | undefined): string =>
  `本局用时：${seconds === undefined ? '' : `${Math.trunc(seconds / 60)}分钟`}`;

/** The detail header's tags: hours as shortest real text, players, subject, level. */
export function detailTags(script: {
  duration?: number;
  numPlayer?: number;
  showSubject?: string;
  showLevel?: string;
}): (string | null)[] {
  const hours = script.duration === undefined ? null : `${hoursText(script.duration / 60)}小时`;
  return [
    hours,
    script.numPlayer === undefined ? null : `${script.numPlayer}人`,
    script.showSubject ?? null,
    script.showLevel ?? null,
  ];
}

/** A real number in its shortest form that still reads as real: 4 → "4.0", 2.5 → "2.5". */
function hoursText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const MINUTE_MS = 60_000;
const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** Monday 1 … Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Week helpers over local time; timestamps are milliseconds since the epoch. */
export class LyraneDateFormat {
  /**
   * Whether the timestamp lies within the current week: its distance from now is less than
   * the time from Monday 00:00 to the later of the two, counted in whole minutes.
   */
  static isWeek(timestamp: number | null | undefined): boolean {
    if (timestamp === null || timestamp === undefined || timestamp <= 0) return false;
    const now = Date.now();
    // At the same millisecond the current moment counts as the earlier one.
    const [earlier, later] = timestamp >= now ? [now, timestamp] : [timestamp, now];
    const moment = new Date(later);
    const minutes = (isoWeekday(moment) - 1) * 1440 + moment.getHours() * 60 + moment.getMinutes();
    return later - earlier < minutes * MINUTE_MS;
  }

  /** The weekday name of the timestamp, or of today for a timestamp in the future; false for 0 or less. */
  static getWeekDay(timestamp: number): string | false {
    if (timestamp <= 0) return false;
    const moment = new Date(Math.min(timestamp, Date.now()));
    return WEEKDAY_NAMES[moment.getDay()]!;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

export class QVTime {
  /** Seconds as HH:MM:SS; hours are not limited, so 100 hours give "100:00:00". */
  static durationMinToString(seconds: number): string {
    if (seconds < 1) return '00:00:00';
    const total = Math.trunc(seconds);
    const hours = Math.trunc(total / 3600);
    const minutes = Math.trunc((total % 3600) / 60);
    return `${pad(hours)}:${pad(minutes)}:${pad(total % 60)}`;
  }
}

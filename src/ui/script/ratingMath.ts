/** Five stars on a 0 to 10 scale: one star is worth 2. */
export const STAR_COUNT = 5;
export const MAX_RATING = 10;

/** Whole lit stars and the lit fraction of the next one. */
export function litStars(value: number | null | undefined): { fullStars: number; star: number } {
  if (value === null || value === undefined) return { fullStars: 0, star: 0 };
  return { fullStars: Math.floor(value / 2), star: (value % 2) / 2 };
}

/**
 * The whole-star score under x (the pointer's position inside the stars): on a star or in the
 * gap after it, that star's count; right of the last star, 10; over no star, the old score.
 */
export function pointValue(x: number, size: number, padding: number, old: number): number {
  const total = STAR_COUNT * size + (STAR_COUNT - 1) * padding;
  let value = old;
  if (x >= total) value = MAX_RATING;
  else {
    for (let c = 1; c <= STAR_COUNT; c++) {
      const gapStart = c * size + (c - 1) * padding;
      const gapEnd = c * (size + padding);
      if (x > gapStart && x < gapEnd) {
        value = 2 * c;
        break;
      }
      if (x > (c - 1) * (size + padding) && x < gapEnd) {
        value = ((x - (c - 1) * padding) / (STAR_COUNT * size)) * MAX_RATING;
        break;
      }
    }
  }
  const whole = Math.ceil(value);
  return whole % 2 === 1 ? whole + 1 : whole;
}

/** A score as the rating reports it: one decimal (8 → "8.0"). */
export function ratingText(value: number): string {
  return value.toFixed(1);
}

/** The review sheet's verdict of a score. */
export function verdictOf(score: number): string {
  if (score <= 2) return '不推荐(〝▼皿▼)';
  if (score <= 4) return '不喜欢o(╥﹏╥)o';
  if (score <= 6) return '还不错~';
  if (score <= 8) return '推荐！';
  return '超赞';
}

/** Height scale of a role card away from the centre. */
export const ROLE_SCALE_FACTOR = 0.8;
/** Card height used for the downward shift of a shrunk card. */
export const ROLE_ITEM_HEIGHT = 320;

/**
 * The height scale of page i at the fractional page position: the centred page and its left
 * neighbour shrink as the position moves right, the right neighbour grows, all others stay small.
 */
export function rolePageScale(position: number, i: number, factor = ROLE_SCALE_FACTOR): number {
  const f = Math.floor(position);
  if (i === f || i === f - 1) return 1 - (position - i) * (1 - factor);
  if (i === f + 1) return factor + (position - i + 1) * (1 - factor);
  return factor;
}

/** How far a card scaled by `scale` moves down. */
export const roleShift = (scale: number, itemHeight = ROLE_ITEM_HEIGHT): number =>
  (itemHeight * (1 - scale)) / 2;

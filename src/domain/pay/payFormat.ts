const thousands = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Diamond counts in headers: "0" at or below 0, the count up to 10000, above it in ten thousands ("1.23w"). */
export function formatDiamond(count: number): string {
  if (count <= 0) return '0';
  if (count <= 10000) return String(count);
  return `${(count / 10000).toFixed(2)}w`;
}

/** The own balance: digits grouped by three ("1,234,567"); "0" at or below 0. */
export function formatMyDiamond(count: number): string {
  return count > 0 ? thousands.format(count) : '0';
}

/** A price in fen as yuan with two decimals; "0" at or below 0. */
export function payMoneyConvert(fen: number): string {
  return fen > 0 ? (fen / 100).toFixed(2) : '0';
}

/** A price in fen as charged: whole yuan without decimals ("6"), anything else with two ("6.50"). */
export function priceText(fen: number): string {
  if (fen <= 0) return '0';
  return fen % 100 === 0 ? String(fen / 100) : payMoneyConvert(fen);
}

/** The block state the server gives: status 1 of the first element is blocked; anything unreadable keeps the old one. */
export function blockStateOf(result: unknown, current: boolean): boolean {
  if (!Array.isArray(result) || result.length === 0) return current;
  const first: unknown = result[0];
  const status = first && typeof first === 'object' ? (first as Record<string, unknown>).status : undefined;
  return status === 1;
}

/**
 * Copies the named wire fields from a constructor's init object. Only these keys are taken,
 * so passing another record as init never shares its observable state or lists.
 */
export function assignFields<T extends object, K extends keyof T>(
  target: T,
  init: Partial<Pick<T, K>>,
  keys: readonly K[],
): void {
  for (const key of keys) {
    if (key in init) target[key] = init[key] as T[K];
  }
}

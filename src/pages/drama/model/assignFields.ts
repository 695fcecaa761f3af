/**
 * Copies the fields named by a record's wire table from a constructor's init object. Only
 * these keys are taken, so passing another record as init never shares its observable state
 * or lists.
 */
export function assignFields<T extends object, K extends keyof T>(
  target: T,
  init: Partial<Pick<T, K>>,
  table: { readonly [P in K]: unknown },
): void {
  for (const key of Object.keys(table) as K[]) {
    if (key in init) target[key] = init[key] as T[K];
  }
}

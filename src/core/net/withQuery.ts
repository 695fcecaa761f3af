export type QueryParams = Record<string, unknown> | null;

/** Query values travel as text; nulls are left out. */
export function withQuery(url: string, params: QueryParams): string {
  if (!params) return url;
  const target = new URL(url);
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue;
    target.searchParams.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return target.toString();
}

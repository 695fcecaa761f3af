/** Keys of the common parameters whose values are secrets and never printed. */
const SECRET_KEY = /sid|token|secret|pass|sign/i;
const MASK = '***';

/** The common-parameter map as the page prints it: secret values masked. */
export function maskAtomMap(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, SECRET_KEY.test(k) ? MASK : v]));
}

/** The common-parameter query text as the page prints it: secret values masked. */
export function maskAtomString(text: string): string {
  const params = new URLSearchParams(text);
  for (const key of [...params.keys()]) if (SECRET_KEY.test(key)) params.set(key, MASK);
  return params.toString();
}

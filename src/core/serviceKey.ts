/** A plain service key name: capitals, digits and underscores, as every key of the backend is. */
const SERVICE_KEY = /^[A-Z][A-Z0-9_]{0,127}$/;

export function isServiceKey(key: string): boolean {
  return SERVICE_KEY.test(key);
}

/** Refused before any lookup or request, so no key can name another path on the host. */
export class ServiceKeyError extends RangeError {
  constructor(key: string) {
    super(`Not a service key: ${JSON.stringify(key)}`);
    this.name = 'ServiceKeyError';
  }
}

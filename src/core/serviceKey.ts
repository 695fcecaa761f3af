import { SERVICE_KEY_PATTERN } from '#protocol';

export function isServiceKey(key: string): boolean {
  return SERVICE_KEY_PATTERN.test(key);
}

/** Refused before any lookup or request, so no key can name another path on the host. */
export class ServiceKeyError extends RangeError {
  constructor(key: string) {
    super(`Not a service key: ${JSON.stringify(key)}`);
    this.name = 'ServiceKeyError';
  }
}

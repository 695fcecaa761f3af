/**
 * What a service key looks like: capitals, digits and underscores, a capital first, as every key
 * of the backend is. Anything else is refused before a lookup, so no key can name another path.
 */
export const SERVICE_KEY_PATTERN = /^[A-Z][A-Z0-9_]{0,127}$/;

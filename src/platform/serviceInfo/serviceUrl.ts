import { SERVICE_KEY_PATTERN, ServerPaths } from '#protocol';

/** Keys that name a place rather than a service call; a map, so no key reaches an object's own members. */
const PLACES = new Map<string, string>([
  ['QUORVANE_H5_HOST', '/h5'],
  ['UPLOAD_TOKEN', `${ServerPaths.api}UPLOAD_TOKEN`],
  ['LOG_COLLECTION_STATUS_QUERY', `${ServerPaths.api}LOG_COLLECTION_STATUS_QUERY`],
  ['LOG_COLLECTION_RESULT_UPDATE', `${ServerPaths.api}LOG_COLLECTION_RESULT_UPDATE`],
]);

/**
 * The absolute URL of a service key on the backend host. Every call key is one path
 * under /api; a key that is not a plain key name is refused, so it cannot reach another path.
 */
export function serviceUrl(host: string, key: string, webHost?: string): string | null {
  if (key === 'QUORVANE_H5_HOST' && webHost) return webHost;
  const place = PLACES.get(key);
  if (place) return host + place;
  if (!SERVICE_KEY_PATTERN.test(key)) return null;
  return `${host}${ServerPaths.api}${key}`;
}

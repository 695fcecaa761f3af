import { isJsonMap, type JsonMap } from '#core/json/jsonRead';

/** A push payload is a text holding a JSON object; anything else is no payload. */
export function parsePushPayload(data: unknown): JsonMap | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A text field of a payload; a missing or non-text value counts as empty. */
export function payloadText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** The dialog's seconds; a missing or unusable value counts as 0, no dialog. */
export function payloadDuration(map: JsonMap): number {
  const value = map.duration;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(0, Math.trunc(value));
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

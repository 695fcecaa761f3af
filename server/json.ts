import { z } from 'zod';

/** A JSON object as it arrived; its values are still to be read. */
export type JsonMap = Record<string, unknown>;

/** The one test for "a JSON object": not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object in a schema, passed on as it came (the same object, its keys in their order). */
export const jsonMap = z.custom<JsonMap>(isJsonMap);

/** The object a JSON text holds, or null for any other text. */
export function parseJsonMap(text: string): JsonMap | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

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

/** Deepest nesting a request may carry; the readers and handlers recurse over what they get. */
export const MAX_JSON_DEPTH = 64;

/** Whether no object or list in value sits deeper than maxDepth; walks without recursing. */
export function jsonDepthWithin(value: unknown, maxDepth = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= maxDepth) return false;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}

/** Emptiness tests shared by the whole app; none of them throws on any input. */
import { isJsonMap } from './json/jsonRead';

export function isEmptyStr(value: string | null | undefined): boolean {
  // Wire data can hand over anything; what is not a text has no text to show.
  return typeof value !== 'string' || value.trim() === '';
}

export function isNotEmptyStr(value: string | null | undefined): value is string {
  return !isEmptyStr(value);
}

export function isEmptyMap(value: unknown): boolean {
  if (value instanceof Map) return value.size === 0;
  return !isJsonMap(value) || Object.keys(value).length === 0;
}

export function isNotEmptyMap(value: unknown): boolean {
  return !isEmptyMap(value);
}

export function isEmptyList(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0;
}

export function isNotEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** Length of a text, list or map; 0 for absent. */
export function length(
  value: string | unknown[] | Map<unknown, unknown> | Record<string, unknown> | null | undefined,
): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (value instanceof Map) return value.size;
  return Object.keys(value).length;
}

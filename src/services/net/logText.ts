/**
 * The text form of a value in a log line: a map as {key: value, ...} in insertion order, a
 * list as [a, b, ...], nothing as null, a text as it is.
 */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  if (value instanceof Map) return mapText([...value.entries()]);
  if (typeof value === 'object') return mapText(Object.entries(value));
  return String(value);
}

function mapText(entries: [unknown, unknown][]): string {
  return `{${entries.map(([k, v]) => `${logText(k)}: ${logText(v)}`).join(', ')}}`;
}

/**
 * Diagnostics of the room flows: console traces (development builds only) and the texts that
 * may reach any log. The session code and the common parameters are bearer data, never written.
 */

type DebugSink = (line: string) => void;

function defaultSink(): DebugSink | null {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (!env?.DEV || env.MODE === 'test') return null;
  return (line) => console.debug(line);
}

let sink: DebugSink | null = defaultSink();

/** Replaces the console trace (tests read it; null silences it). */
export function setRoomDebugSink(next: DebugSink | null): void {
  sink = next;
}

export function resetRoomDebugSink(): void {
  sink = defaultSink();
}

/** A console trace; the thunk is not run while tracing is off. */
export function roomDebug(line: () => string): void {
  sink?.(line());
}

const HIDDEN_KEYS = new Set(['session_code', 'atom']);

/** A frame or answer as a log text, with the session code and common parameters masked. */
export function redactedText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value, (key, v: unknown) => (HIDDEN_KEYS.has(key) ? '***' : v)) ?? 'null';
}

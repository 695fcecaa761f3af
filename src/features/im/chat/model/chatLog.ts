import { BraxenLog } from '#bridges/BraxenLog';

/** The chat's debug lines; they carry ids, states and lengths, never what was written. */
export function chatLog(line: string): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
}

export function chatInfo(line: string): void {
  BraxenLog.i(line);
}

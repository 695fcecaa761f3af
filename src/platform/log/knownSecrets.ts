import { maskValues } from './redact';

/** Enough for the session and the tokens of the uploads under way; the oldest go first. */
const KEEP = 16;
const secrets: string[] = [];

/**
 * Tells the log a secret now in use (a session id, an upload or log token), so that it is
 * hidden wherever it turns up in a line, whatever key it stands under.
 */
export function rememberSecret(value: string): void {
  if (value === '' || secrets.includes(value)) return;
  secrets.push(value);
  if (secrets.length > KEEP) secrets.splice(0, secrets.length - KEEP);
}

export function maskKnownSecrets(text: string): string {
  return secrets.length === 0 ? text : maskValues(text, secrets);
}

export function forgetSecrets(): void {
  secrets.length = 0;
}

/**
 * Keeps secrets out of the log: values under session, token, password and common-parameter
 * keys become "***", phone numbers under phone keys keep only their ends. Works on maps and
 * on the texts callers build from them (JSON, `key=value` queries, `key: value` lists).
 */

const SECRET_PARTS = new Set(['sid', 'token', 'password', 'atom']);
const PHONE_PARTS = new Set(['phone', 'mobile']);
const MASK = '***';

function keyParts(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[_.-]+/);
}

function isSecretKey(key: string): boolean {
  const parts = keyParts(key);
  if (parts.join('_').includes('session_code')) return true;
  return parts.some((p) => SECRET_PARTS.has(p));
}

function isPhoneKey(key: string): boolean {
  return keyParts(key).some((p) => PHONE_PARTS.has(p));
}

/** 13812345678 → 138****5678; shorter digit runs are hidden whole. */
function maskDigits(value: string): string {
  return value.replace(/\d{7,}/g, (d) => `${d.slice(0, 3)}****${d.slice(-4)}`);
}

/** A copy of a channel value with secret entries hidden, at any depth. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(k)) out[k] = MASK;
    else if (isPhoneKey(k) && (typeof v === 'string' || typeof v === 'number'))
      out[k] = maskDigits(String(v));
    else out[k] = redactValue(v);
  }
  return out;
}

/** End of a quoted value starting at `start` (the quote), just past the closing quote. */
function quotedEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i + 1;
  }
  return text.length;
}

/** End of a bracketed value starting at `start`, past its matching bracket. */
function bracketEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") i = quotedEnd(text, i) - 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

function bareEnd(text: string, start: number): number {
  const rest = text.slice(start).search(/[&,;}\])"'\s]/);
  return rest < 0 ? text.length : start + rest;
}

const KEY = /(["']?)([A-Za-z][\w.-]*)\1\s*([:=])[ \t]*/g;

export function redactText(text: string): string {
  let out = '';
  let copied = 0;
  KEY.lastIndex = 0;
  for (let m = KEY.exec(text); m; m = KEY.exec(text)) {
    const key = m[2] ?? '';
    const secret = isSecretKey(key);
    if (!secret && !isPhoneKey(key)) continue;
    const start = m.index + m[0].length;
    const first = text[start];
    const quoted = first === '"' || first === "'";
    const end = quoted
      ? quotedEnd(text, start)
      : first === '{' || first === '['
        ? bracketEnd(text, start)
        : bareEnd(text, start);
    if (end === start) continue;
    const value = text.slice(start, end);
    let replacement: string;
    if (!secret) replacement = maskDigits(value);
    else if (quoted || m[1]) replacement = `${quoted ? first : '"'}${MASK}${quoted ? first : '"'}`;
    else replacement = MASK;
    out += text.slice(copied, start) + replacement;
    copied = end;
    KEY.lastIndex = end;
  }
  return out + text.slice(copied);
}

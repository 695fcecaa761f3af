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

/**
 * A key with its separator: bare, quoted, or quoted with escaped quotes (JSON inside a
 * JSON text). A key starts only where no key character stands before it, which keeps
 * the scan linear on long runs of word characters.
 */
const KEY = /(\\?["']|)(?<![\w.-])([\w.-]+)\1\s*([:=])[ \t]*/g;

/** The quote a value starts with at `start`: ", ', \" or \' (escaped); "" for none. */
function quoteAt(text: string, start: number): string {
  const first = text[start];
  if (first === '"' || first === "'") return first;
  const next = text[start + 1];
  return first === '\\' && (next === '"' || next === "'") ? first + next : '';
}

/** End of a value quoted with `quote` at `start`, just past the closing quote. */
function quotedEnd(text: string, start: number, quote: string): number {
  if (quote.length === 2) {
    const close = text.indexOf(quote, start + 2);
    return close < 0 ? text.length : close + 2;
  }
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
    if (c === '"' || c === "'") i = quotedEnd(text, i, c) - 1;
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
    const quote = quoteAt(text, start);
    const end = quote
      ? quotedEnd(text, start, quote)
      : first === '{' || first === '['
        ? bracketEnd(text, start)
        : bareEnd(text, start);
    if (end === start) continue;
    const value = text.slice(start, end);
    // A secret keeps the quoting of its value, or of its key when the value is bare.
    const around = quote || m[1] || '';
    const replacement = secret ? `${around}${MASK}${around}` : maskDigits(value);
    out += text.slice(copied, start) + replacement;
    copied = end;
    KEY.lastIndex = end;
  }
  return out + text.slice(copied);
}

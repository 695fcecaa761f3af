/**
 * Keeps secrets out of the log: values under session, token, password, payment credential and
 * common-parameter keys become "***", phone numbers under phone keys keep only their ends. Works on maps and
 * on the texts callers build from them (JSON, `key=value` queries, `key: value` lists, the
 * same URL-encoded, `["key", value]` pairs). A secret value found under its key is hidden
 * wherever else it stands in the same text.
 */

const SECRET_PARTS = new Set([
  'sid',
  'session',
  'token',
  'password',
  'passwd',
  'pwd',
  'secret',
  'apikey',
  'sign',
  'signature',
  'ticket',
  'authorization',
  'atom',
  'prepayid',
]);
/** Secret names of more than one part, as their parts joined with "_". */
const SECRET_NAMES = ['api_key', 'prepay_id', 'pay_code'];
const PHONE_PARTS = new Set(['phone', 'mobile', 'tel']);
export const MASK = '***';
/** Shorter values are too likely to be ordinary words to be hidden wherever they appear. */
const MIN_REPEATED = 6;

function keyParts(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[_.-]+/);
}

function isSecretKey(key: string): boolean {
  const parts = keyParts(key);
  const joined = parts.join('_');
  if (SECRET_NAMES.some((name) => joined.includes(name))) return true;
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
  if (Array.isArray(value)) {
    // ["sid", value]: a key and its value as a pair.
    if (value.length === 2 && typeof value[0] === 'string' && isSecretKey(value[0])) return [value[0], MASK];
    return value.map(redactValue);
  }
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
 * A key with its separator: bare, quoted, quoted with escaped quotes (JSON inside a JSON
 * text) or URL-encoded (%22, %3D, %3A); a key may spell its characters as JSON's "\u"
 * escapes. A key starts only where no key character stands before it (the hex digits of an
 * escape excepted), which keeps the scan linear on long runs of word characters.
 */
const KEY =
  /(\\?["']|%22|)(?:(?<![\w.%-])|(?<=%[0-9A-Fa-f]{2}))((?:[\w.-]|\\{1,2}u[0-9A-Fa-f]{4})+)\1\s*([:=]|%3[AaDd])[ \t]*/g;

/** A key and its value as a list pair: ["sid", "…"]. */
const PAIR = /(?<=\[\s*)(\\?["'])((?:[\w.-]|\\{1,2}u[0-9A-Fa-f]{4})+)\1\s*(,)\s*/g;

/** A key as the reader of the text gets it: JSON's "\u0073id" is "sid" (also escaped once more). */
function decodedKey(key: string): string {
  return key.replace(/\\{1,2}u([0-9A-Fa-f]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The quote a value starts with at `start`: ", ', \" or \' (escaped), %22; "" for none. */
function quoteAt(text: string, start: number): string {
  const first = text[start];
  if (first === '"' || first === "'") return first;
  if (text.startsWith('%22', start)) return '%22';
  const next = text[start + 1];
  return first === '\\' && (next === '"' || next === "'") ? first + next : '';
}

/** End of a value quoted with `quote` at `start`, just past the closing quote. */
function quotedEnd(text: string, start: number, quote: string): number {
  if (quote.length > 1) {
    const close = text.indexOf(quote, start + quote.length);
    return close < 0 ? text.length : close + quote.length;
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

/** A bare value ends at a separator, a quote or a space, plain or URL-encoded. */
const BARE_END = /[&,;}\])"'\s]|%(?:2[026Cc]|3[Bb]|5[Dd]|7[Dd])/;

function bareEnd(text: string, start: number): number {
  const rest = text.slice(start).search(BARE_END);
  return rest < 0 ? text.length : start + rest;
}

/** "Bearer abc": an authorization scheme's name is followed by the secret itself. */
const AUTH_SCHEME = /^(?:bearer|basic|digest|token)$/i;
const SCHEMED = /\b(Bearer|Basic|Digest)( +)[\w.~+/=-]+/gi;

/** Hides the values after the keys `pattern` finds; secret values seen are added to `found`. */
function redactAfter(text: string, pattern: RegExp, found: Set<string>): string {
  let out = '';
  let copied = 0;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const key = decodedKey(m[2] ?? '');
    const secret = isSecretKey(key);
    if (!secret && !isPhoneKey(key)) continue;
    const start = m.index + m[0].length;
    const first = text[start];
    const quote = quoteAt(text, start);
    let end = quote
      ? quotedEnd(text, start, quote)
      : first === '{' || first === '['
        ? bracketEnd(text, start)
        : bareEnd(text, start);
    if (end === start) continue;
    if (secret && !quote && AUTH_SCHEME.test(text.slice(start, end)) && text[end] === ' ')
      end = bareEnd(text, end + 1);
    const value = text.slice(start, end);
    // A secret keeps the quoting of its value, or of its key when the value is bare.
    const around = quote || m[1] || '';
    if (secret) found.add(value.slice(quote.length, value.length - (quote ? quote.length : 0)));
    const replacement = secret ? `${around}${MASK}${around}` : maskDigits(value);
    out += text.slice(copied, start) + replacement;
    copied = end;
    pattern.lastIndex = end;
  }
  return out + text.slice(copied);
}

/** The text with every occurrence of each value hidden, as it stands and URL-encoded. */
export function maskValues(text: string, values: Iterable<string>): string {
  let out = text;
  for (const value of values) {
    if (value.length < MIN_REPEATED || value.includes(MASK)) continue;
    for (const form of new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]))
      out = out.split(form).join(MASK);
  }
  return out;
}

export function redactText(text: string): string {
  const found = new Set<string>();
  const keyed = redactAfter(redactAfter(text, KEY, found), PAIR, found);
  return maskValues(keyed.replace(SCHEMED, `$1$2${MASK}`), found);
}

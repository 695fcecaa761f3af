const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));
// The URL-safe letters decode like their standard counterparts, as the platform codec does.
VALUES.set('-', 62);
VALUES.set('_', 63);

type WithBase64 = Uint8Array & { toBase64?: () => string };
type Base64Decoder = { fromBase64?: (text: string) => Uint8Array };

/** Exactly the texts of a length that is a multiple of four that the strict rules below accept. */
const STRICT_TEXT = /^[A-Za-z0-9+/_-]*={0,2}$/;

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  // Whole slices at a time: a text built three bytes at a time costs many times its size in memory.
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  }
  return btoa(parts.join(''));
}

/**
 * Strict Base64 (RFC 4648): a length that is a multiple of four, padding only at the end,
 * no blanks or other letters. Anything else fails with a SyntaxError.
 */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new SyntaxError('Invalid Base64: length is not a multiple of four');
  // File chunks run to hundreds of kilobytes: the engine's decoder takes them once they pass the rules.
  const native = (Uint8Array as unknown as Base64Decoder).fromBase64;
  if (typeof native === 'function' && STRICT_TEXT.test(text)) {
    return native(text.replace(/-/g, '+').replace(/_/g, '/'));
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - padding;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  for (let i = 0, o = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = i; j < i + 4; j++) {
      const v = j < body ? VALUES.get(text[j]!) : 0;
      if (v === undefined) throw new SyntaxError(`Invalid Base64 character at ${j}`);
      n = (n << 6) | v;
    }
    const count = i + 4 === text.length ? 3 - padding : 3;
    for (let k = 0; k < count; k++) out[o++] = (n >> (16 - 8 * k)) & 0xff;
  }
  return out;
}

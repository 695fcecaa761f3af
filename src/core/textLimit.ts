/**
 * The one rule for text limits: a limit counts characters as code points (an emoji is one), input that
 * would pass the limit is refused, a paste is cut on a code-point boundary, and no text ever keeps half
 * a surrogate pair.
 */

const LONE_SURROGATE = /\p{Cs}/gu;

/** Characters as a reader counts them. */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** Whether the text holds no half of a surrogate pair. */
export function isWellFormed(text: string): boolean {
  return !new RegExp(LONE_SURROGATE.source, 'u').test(text);
}

/** The text without halves of surrogate pairs. */
export function dropLoneSurrogates(text: string): string {
  return text.replace(LONE_SURROGATE, '');
}

/** The first `max` characters of the text, never ending in half a pair. */
export function cutToCodePoints(text: string, max: number): string {
  const limit = Math.max(0, Math.floor(max));
  if (text.length <= limit) return dropLoneSurrogates(text);
  let out = '';
  let n = 0;
  for (const ch of dropLoneSurrogates(text)) {
    if (n === limit) break;
    out += ch;
    n += 1;
  }
  return out;
}

/** Where `next` differs from `previous`: the kept head, the inserted middle and the kept tail. */
function splitEdit(previous: string, next: string): { head: string; inserted: string; tail: string } {
  const prev = Array.from(previous);
  const cur = Array.from(next);
  let start = 0;
  while (start < prev.length && start < cur.length && prev[start] === cur[start]) start += 1;
  let end = 0;
  while (
    end < prev.length - start &&
    end < cur.length - start &&
    prev[prev.length - 1 - end] === cur[cur.length - 1 - end]
  ) {
    end += 1;
  }
  return {
    head: cur.slice(0, start).join(''),
    inserted: cur.slice(start, cur.length - end).join(''),
    tail: cur.slice(cur.length - end).join(''),
  };
}

/**
 * What a field limited to `max` characters holds after an edit from `previous` to `next`: the edit
 * itself when it fits; otherwise what was inserted is cut to the room left (a paste keeps its head),
 * and a field already full refuses the insertion.
 */
export function limitEdit(previous: string, next: string, max: number): string {
  const clean = dropLoneSurrogates(next);
  if (codePointLength(clean) <= max) return clean;
  const { head, inserted, tail } = splitEdit(dropLoneSurrogates(previous), clean);
  const room = max - codePointLength(head) - codePointLength(tail);
  if (room <= 0) return codePointLength(head + tail) <= max ? head + tail : cutToCodePoints(head + tail, max);
  return head + cutToCodePoints(inserted, room) + tail;
}

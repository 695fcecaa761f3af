/**
 * The order in which a JSON text names the members of one object. A parsed object lists keys
 * that look like array indices ("105", "98") first and in numeric order, whatever the text said;
 * replies keyed by id are read in the server's order through this.
 */

const WS = new Set([' ', '\t', '\n', '\r']);

function skipSpace(text: string, i: number): number {
  while (i < text.length && WS.has(text[i]!)) i += 1;
  return i;
}

/** The index just past the string that starts at `i` (an opening quote). */
function skipString(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j += 1) {
    if (text[j] === '\\') j += 1;
    else if (text[j] === '"') return j + 1;
  }
  throw new SyntaxError('unterminated string');
}

/** The index just past the value that starts at `i`. */
function skipValue(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return skipString(text, i);
  if (first !== '{' && first !== '[') {
    let j = i;
    while (j < text.length && !WS.has(text[j]!) && !',}]'.includes(text[j]!)) j += 1;
    return j;
  }
  let depth = 0;
  for (let j = i; j < text.length; j += 1) {
    const c = text[j];
    if (c === '"') j = skipString(text, j) - 1;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return j + 1;
    }
  }
  throw new SyntaxError('unterminated value');
}

/** Calls `visit` with each member's key and the index of its value, in text order. */
function eachMember(text: string, open: number, visit: (key: string, valueAt: number) => void): void {
  let i = skipSpace(text, open + 1);
  if (text[i] === '}') return;
  for (;;) {
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const valueAt = skipSpace(text, skipSpace(text, keyEnd) + 1);
    visit(key, valueAt);
    i = skipSpace(text, skipValue(text, valueAt));
    if (text[i] !== ',') return;
    i = skipSpace(text, i + 1);
  }
}

/**
 * The member keys of the object under `key` of the text's top-level object, in text order;
 * null when the text is no JSON object or that member is no object. Expects text that parses.
 */
export function memberKeysInTextOrder(text: string, key: string): string[] | null {
  try {
    const start = skipSpace(text, 0);
    if (text[start] !== '{') return null;
    let found: string[] | null = null;
    eachMember(text, start, (name, at) => {
      if (name !== key || text[at] !== '{') return;
      const keys: string[] = [];
      eachMember(text, at, (inner) => keys.push(inner));
      // A repeated key: the last one wins, as in a parse.
      found = keys;
    });
    return found;
  } catch {
    return null;
  }
}

import { parseTree, type Node } from 'jsonc-parser';

/**
 * The order in which a JSON text names the members of one object. A parsed object lists keys
 * that look like array indices ("105", "98") first and in numeric order, whatever the text said;
 * replies keyed by id are read in the server's order through this.
 */

const keyOf = (member: Node): unknown => member.children?.[0]?.value;

/**
 * The member keys of the object under `key` of the text's top-level object, in text order;
 * null when the text is no JSON object or that member is no object.
 */
export function memberKeysInTextOrder(text: string, key: string): string[] | null {
  const root = parseTree(text);
  if (root?.type !== 'object') return null;
  // A repeated key: the last one wins, as in a parse.
  const member = root.children?.filter((m) => keyOf(m) === key).at(-1);
  const value = member?.children?.[1];
  if (value?.type !== 'object') return null;
  return (value.children ?? []).map((m) => String(keyOf(m)));
}

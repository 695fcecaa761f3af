/**
 * The login code in a pasted text: a run of exactly `length` digits (the code inside its SMS text),
 * else every digit the text holds (a code pasted with spaces or dashes), at most `length` of them.
 * Full-width digits count as digits.
 */
export function codeInPaste(text: string, length: number): string {
  const runs = text.normalize('NFKC').match(/\d+/g) ?? [];
  return runs.find((run) => run.length === length) ?? runs.join('').slice(0, length);
}

/**
 * Characters that draw nothing: white space, the default-ignorable code points (zero-width spaces and
 * joiners, Hangul fillers, soft hyphens, direction marks) and the braille blank, which fonts draw empty.
 */
const BLANK = /^[\s\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether a text would show nothing to its reader: the one blank rule of the phone and server/. */
export function isBlankText(text: string): boolean {
  return BLANK.test(text);
}

/*
 * Checks codeInPaste with a length of 6 on rows of name, pasted text and expected digits. The row
 * with 0151 shows that a run of exactly six digits beats an earlier, shorter one.
 */
import { describe, expect, it } from 'vitest';
import { codeInPaste } from './codeInPaste';

describe('the code in a pasted text', () => {
  it.each([
    ['the code alone', '246810', '246810'],
    ['with a space', '123 456', '123456'],
    ['with dashes and a line end', '12-34-56\n', '123456'],
    ['inside its SMS text', '【墨岩探局】验证码246810，5分钟内有效，请勿泄露', '246810'],
    ['inside an SMS that leads with another number', '尾号0151的用户：验证码 246810', '246810'],
    ['in full-width digits', '２４６８１０', '246810'],
    ['fewer digits than a code', '12 3', '123'],
    ['no digit at all', '验证码', ''],
  ])('%s', (_name, pasted, code) => {
    expect(codeInPaste(pasted, 6)).toBe(code);
  });
});

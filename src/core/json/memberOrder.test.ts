/*
 * Checks that an object's member keys come back in the order the JSON text gives them, where a
 * parsed object would list 98 before 105.
 */
import { describe, expect, it } from 'vitest';
import { memberKeysInTextOrder } from './memberOrder';

describe('member keys in text order', () => {
  it.each([
    ['id keys keep the text order', '{"data":{"105":{"a":1},"98":{}}}', ['105', '98']],
    [
      'nested objects, texts with quotes and braces, and spacing are skipped',
      '{ "x" : {"data":{"1":2}}, "data" : { "30" : {"s":"}\\"{"} , "4":[{"7":1}], "b":null } }',
      ['30', '4', 'b'],
    ],
    ['an empty object', '{"data":{}}', []],
    ['a member that is no object', '{"data":[1]}', null],
    ['no such member', '{"other":{}}', null],
    ['a text that is no object', '[{"data":{}}]', null],
  ])('%s', (_what, text, expected) => {
    // An empty object gives an empty list; null is kept for a missing or non-object target.
    expect(memberKeysInTextOrder(text, 'data')).toEqual(expected);
  });
});

/*
 * Checks that the first element's status decides the block state and that an empty or missing list
 * returns the current one; where status decides, current is the opposite of the expected value.
 */
import { describe, expect, it } from 'vitest';
import { blockStateOf } from './blockStateOf';

describe('the block state the server gives', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['status 1 of the first element blocks', [{ status: 1 }, { status: 0 }], false, true],
    ['any other status of the first element unblocks', [{ status: 0 }, { status: 1 }], true, false],
    ['a first element without status unblocks', [null], true, false],
    ['an empty list keeps the old state', [], true, true],
    ['no list keeps the old state', { status: 1 }, false, false],
  ])('%s', (_name, result, current, expected) => {
    expect(blockStateOf(result, current)).toBe(expected);
  });
});

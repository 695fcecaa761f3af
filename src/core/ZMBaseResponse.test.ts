/*
 * Checks that the reply record survives a round trip through its map form, fills absent keys with
 * null and refuses wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { ZMBaseResponse } from './ZMBaseResponse';

describe('SDK reply record', () => {
  it('reads the three keys and writes them back in order', () => {
    const r = ZMBaseResponse.fromJson({ dm_error: 0, error_msg: 'ok', data: { a: 1 } });
    // Comparing entries as a list also checks key order, which `toEqual` ignores on plain objects.
    expect(Object.entries(r.toJson())).toEqual([
      ['dm_error', 0],
      ['error_msg', 'ok'],
      ['data', { a: 1 }],
    ]);
    expect(ZMBaseResponse.fromJson({}).toJson()).toEqual({ dm_error: null, error_msg: null, data: null });
  });

  it.each([[{ dm_error: '0' }], [{ dm_error: 1.5 }], [{ error_msg: 3 }], [{ data: [1] }]])(
    'refuses a value of another type: %j',
    (json) => {
      expect(() => ZMBaseResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});

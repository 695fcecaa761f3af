/** The base record of replies the in-house platform's SDK bridges return as maps. */
export class ZMBaseResponse {
  dmError: number | null;
  errorMsg: string | null;
  data: Record<string, unknown> | null;

  constructor(
    dmError: number | null = null,
    errorMsg: string | null = null,
    data: Record<string, unknown> | null = null,
  ) {
    this.dmError = dmError;
    this.errorMsg = errorMsg;
    this.data = data;
  }

  /**
   * Only the three wire keys are read, and others are ignored. A missing or null key becomes null,
   * while the first value of a wrong type stops the read with a TypeError, so no half-filled
   * record is returned.
   */
  static fromJson(json: Record<string, unknown>): ZMBaseResponse {
    return new ZMBaseResponse(
      typed(json, 'dm_error', isInt, 'int'),
      typed(json, 'error_msg', (v): v is string => typeof v === 'string', 'String'),
      typed(json, 'data', isMap, 'Map'),
    );
  }

  /**
   * `data` is handed out by reference, so changing it in the result changes this record too.
   */
  toJson(): Record<string, unknown> {
    return { dm_error: this.dmError, error_msg: this.errorMsg, data: this.data };
  }
}

/**
 * 1.0 passes, being the same number as 1; 1.5, NaN and the infinities do not.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * `typeof` also says "object" for null and arrays, so both are excluded by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function typed<T>(
  json: Record<string, unknown>,
  key: string,
  test: (v: unknown) => v is T,
  type: string,
): T | null {
  const v = json[key];
  // This must come before the test, which would refuse null and undefined and turn an optional key
  // into an error.
  if (v === undefined || v === null) return null;
  if (!test(v)) throw new TypeError(`"${key}" is not a ${type}`);
  return v;
}

/*
 * Converts a reply map into a record and back, leaving the type checks to the shared JSON readers.
 */
import { readInt, readMap, readText } from './json/jsonRead';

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

  static fromJson(json: Record<string, unknown>): ZMBaseResponse {
    // `?? null` keeps undefined out of the fields; `JSON.stringify` would drop an undefined key
    // but writes a null one.
    return new ZMBaseResponse(
      readInt(json, 'dm_error') ?? null,
      readText(json, 'error_msg') ?? null,
      readMap(json, 'data') ?? null,
    );
  }

  /**
   * The `data` object is shared with the record, not copied.
   */
  toJson(): Record<string, unknown> {
    return { dm_error: this.dmError, error_msg: this.errorMsg, data: this.data };
  }
}

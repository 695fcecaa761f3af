import { readInt, readMap, readText } from '#core/json/jsonRead';

/** The long connection's send result: errcode 0 with a response map means the server answered. */
export class MnCommResult {
  readonly errcode: number | null;
  readonly message: string | null;
  readonly responseMap: Record<string, unknown> | null;

  private constructor(
    errcode: number | null,
    message: string | null,
    responseMap: Record<string, unknown> | null,
  ) {
    this.errcode = errcode;
    this.message = message;
    this.responseMap = responseMap;
  }

  /** Converts nothing: a present value of another type fails the read with a TypeError. */
  static fromJson(json: Record<string, unknown>): MnCommResult {
    return new MnCommResult(
      readInt(json, 'errcode') ?? null,
      readText(json, 'message') ?? null,
      readMap(json, 'responseMap') ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { errcode: this.errcode, message: this.message, responseMap: this.responseMap };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

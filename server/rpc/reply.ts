/** The envelope every service key answers with. */
export interface Reply {
  dm_error: number;
  error_msg: string;
  data?: unknown;
}

export function ok(data?: unknown): Reply {
  return data === undefined ? { dm_error: 0, error_msg: '' } : { dm_error: 0, error_msg: '', data };
}

export function fail(code: number, msg: string): Reply {
  return { dm_error: code, error_msg: msg };
}

/** Refusal codes of the stand-in. 1001 stays unused: the client keeps it for transport failures. */
export const Codes = {
  badRequest: 40000,
  notLoggedIn: 40100,
  forbidden: 40300,
  unknownKey: 40400,
  /** A record the call names does not exist (script, room, ...). */
  notFound: 40404,
  wrongMethod: 40500,
  tooLarge: 41300,
  internal: 50000,
} as const;

/** Thrown by handlers to answer with a refusal. */
export class RpcError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

import { ErrorCodes, SUCCESS_CODE } from '../../protocol';
import type { ServerLog } from '../state';

/** The envelope every service key answers with. */
export interface Reply {
  dm_error: number;
  error_msg: string;
  data?: unknown;
}

/** What the user reads when the server itself failed. */
export const INTERNAL_TEXT = '服务器开小差了，请稍后再试';

export function ok(data?: unknown): Reply {
  const reply: Reply = { dm_error: SUCCESS_CODE, error_msg: '' };
  if (data !== undefined) reply.data = data;
  return reply;
}

/** The refusal envelope. */
export function fail(code: number, msg: string): Reply {
  return { dm_error: code, error_msg: msg };
}

/** Thrown by handlers to answer with a refusal. */
export class RpcError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

/**
 * What a handler's throw answers: an RpcError with its own code and text, anything else
 * as an internal fault, logged (with `where`) and never shown to the user.
 */
export function refusalOf(
  e: unknown,
  log: ServerLog,
  what: string,
  where: object,
): { code: number; message: string } {
  if (e instanceof RpcError) return { code: e.code, message: e.message };
  log.error({ ...where, err: e instanceof Error ? e.message : String(e) }, what);
  return { code: ErrorCodes.internal, message: INTERNAL_TEXT };
}

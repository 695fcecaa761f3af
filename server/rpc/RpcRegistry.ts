import type { z } from 'zod';
import { ErrorCodes } from '../../protocol';
import type { JsonMap } from '../json';
import type { SessionUser } from '../session';
import type { ServerState } from '../state';
import { BROKEN_TEXT, textsWellFormed } from '../text';
import { RpcError, fail, refusalOf, type Reply } from './reply';

export type HttpMethod = 'GET' | 'POST';

/** What a schema failure answers when its rule names no text of its own. */
export const BAD_PARAMS_TEXT = '请求参数错误';

export interface RpcContext<P> {
  key: string;
  /** The parameters as the key's schema read them. */
  params: P;
  /** The session user, or null when the call carries no valid session. */
  user: SessionUser | null;
  /** The common parameters the client sent beside the session. */
  atom: JsonMap;
  /** The address the call came from. */
  address: string;
  state: ServerState;
  /** The session user; refuses the call when there is none. */
  requireUser(): SessionUser;
}

/** A call as it arrived: a POST body map, or GET query values (always texts). */
export type RpcCall = Omit<RpcContext<JsonMap>, 'key' | 'requireUser'>;

export type RpcHandler<P> = (ctx: RpcContext<P>) => Reply | Promise<Reply>;

interface Entry {
  method: HttpMethod;
  run(call: RpcCall): Promise<Reply>;
}

/** Maps every service key to its method, the schema of its parameters and its handler. */
export class RpcRegistry {
  private readonly entries = new Map<string, Entry>();

  /** A key whose handler runs only with parameters the schema accepts; a refusal otherwise. */
  define<S extends z.ZodType>(
    key: string,
    method: HttpMethod,
    schema: S,
    handler: RpcHandler<z.output<S>>,
  ): void {
    if (this.entries.has(key)) throw new Error(`Service key defined twice: ${key}`);
    const run = async (call: RpcCall): Promise<Reply> => {
      if (!textsWellFormed(call.params)) return fail(ErrorCodes.badRequest, BROKEN_TEXT);
      const read = schema.safeParse(call.params, { error: () => BAD_PARAMS_TEXT });
      if (!read.success) return fail(ErrorCodes.badRequest, read.error.issues[0]?.message ?? BAD_PARAMS_TEXT);
      return handler({
        ...call,
        key,
        params: read.data,
        requireUser() {
          if (!call.user) throw new RpcError(ErrorCodes.notLoggedIn, '请先登录');
          return call.user;
        },
      });
    };
    this.entries.set(key, { method, run });
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The refusal a call of key by method gets whatever its parameters; null when it may run. */
  refusalBefore(key: string, method: HttpMethod): Reply | null {
    const entry = this.entries.get(key);
    if (!entry) return fail(ErrorCodes.unknownKey, `未知的服务: ${key}`);
    if (entry.method !== method) return fail(ErrorCodes.wrongMethod, '请求方法不支持');
    return null;
  }

  /** Runs the handler of key; every refusal and fault becomes an envelope. */
  async call(key: string, method: HttpMethod, call: RpcCall): Promise<Reply> {
    const refusal = this.refusalBefore(key, method);
    if (refusal) return refusal;
    const entry = this.entries.get(key)!;
    try {
      return await entry.run(call);
    } catch (e) {
      const { code, message } = refusalOf(e, call.state.log, 'rpc handler failed', { key });
      return fail(code, message);
    }
  }
}

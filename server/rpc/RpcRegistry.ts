import { Codes, RpcError, type Reply } from './reply';
import type { SessionUser } from '../session';
import type { ServerState } from '../state';

export type HttpMethod = 'GET' | 'POST';

/** Parameters as they arrived: a POST body map, or GET query values (always texts). */
export type RpcParams = Record<string, unknown>;

export interface RpcContext {
  key: string;
  params: RpcParams;
  /** The session user, or null when the call carries no valid session. */
  user: SessionUser | null;
  /** The common parameters the client sent beside the session. */
  atom: Record<string, unknown>;
  state: ServerState;
  /** The session user; refuses the call when there is none. */
  requireUser(): SessionUser;
}

export type RpcHandler = (ctx: RpcContext) => Reply | Promise<Reply>;

interface Entry {
  method: HttpMethod;
  handler: RpcHandler;
}

/** Maps every service key to its method and handler. */
export class RpcRegistry {
  private readonly entries = new Map<string, Entry>();

  define(key: string, method: HttpMethod, handler: RpcHandler): void {
    if (this.entries.has(key)) throw new Error(`Service key defined twice: ${key}`);
    this.entries.set(key, { method, handler });
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Runs the handler of key; every refusal and fault becomes an envelope. */
  async call(key: string, method: HttpMethod, base: Omit<RpcContext, 'key' | 'requireUser'>): Promise<Reply> {
    const entry = this.entries.get(key);
    if (!entry) return { dm_error: Codes.unknownKey, error_msg: `未知的服务: ${key}` };
    if (entry.method !== method) return { dm_error: Codes.wrongMethod, error_msg: '请求方法不支持' };
    const ctx: RpcContext = {
      ...base,
      key,
      requireUser() {
        if (!base.user) throw new RpcError(Codes.notLoggedIn, '请先登录');
        return base.user;
      },
    };
    try {
      return await entry.handler(ctx);
    } catch (e) {
      if (e instanceof RpcError) return { dm_error: e.code, error_msg: e.message };
      base.state.log.error({ key, err: e instanceof Error ? e.message : String(e) }, 'rpc handler failed');
      return { dm_error: Codes.internal, error_msg: '服务器开小差了，请稍后再试' };
    }
  }
}

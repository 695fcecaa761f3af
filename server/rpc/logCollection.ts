import { randomBytes } from 'node:crypto';
import type { ServerModule } from '../modules';
import type { ServerState } from '../state';
import { Codes, RpcError, ok } from './reply';

export interface CollectedLog {
  taskId: string;
  /** Whose logs: "uid:…" for a signed-in phone, else "devi:…". */
  owner: string;
  url: string;
  at: number;
}

/** Requests for a phone's logs and the addresses of the logs that came back. */
export class LogCollection {
  private readonly pending = new Map<string, string>();
  readonly results: CollectedLog[] = [];

  /** Asks the phone of `owner` for its logs; gives the task id. */
  request(owner: string): string {
    const taskId = randomBytes(9).toString('base64url');
    this.pending.set(owner, taskId);
    return taskId;
  }

  pendingFor(owner: string | null): string | null {
    return owner ? (this.pending.get(owner) ?? null) : null;
  }

  complete(owner: string | null, taskId: unknown, url: string, at: number): boolean {
    if (!owner || typeof taskId !== 'string' || this.pending.get(owner) !== taskId) return false;
    this.pending.delete(owner);
    this.results.push({ taskId, owner, url, at });
    return true;
  }
}

export function logCollection(state: ServerState): LogCollection {
  return state.slot('logCollection', () => new LogCollection());
}

function ownerOf(uid: number | undefined, atom: Record<string, unknown>): string | null {
  if (uid !== undefined) return `uid:${uid}`;
  return typeof atom.devi === 'string' && atom.devi !== '' ? `devi:${atom.devi}` : null;
}

function isWebUrl(v: unknown): v is string {
  if (typeof v !== 'string' || v.length > 2048) return false;
  try {
    return ['http:', 'https:'].includes(new URL(v).protocol);
  } catch {
    return false;
  }
}

/** The log uploader's two addresses: is a collection wanted, and where the logs went. */
export const logCollectionModule: ServerModule = {
  name: 'logCollection',
  register({ rpc, state }) {
    const tasks = logCollection(state);

    rpc.define('LOG_COLLECTION_STATUS_QUERY', 'GET', ({ user, atom }) =>
      ok({ task_id: tasks.pendingFor(ownerOf(user?.uid, atom)) }),
    );

    rpc.define('LOG_COLLECTION_RESULT_UPDATE', 'POST', (ctx) => {
      const user = ctx.requireUser();
      const { task_id: taskId, url } = ctx.params;
      if (!isWebUrl(url)) throw new RpcError(Codes.badRequest, '日志地址无效');
      const owners = [ownerOf(user.uid, ctx.atom), ownerOf(undefined, ctx.atom)];
      if (!owners.some((owner) => tasks.complete(owner, taskId, url, state.clock()))) {
        throw new RpcError(Codes.badRequest, '没有这个日志收集任务');
      }
      return ok();
    });
  },
};

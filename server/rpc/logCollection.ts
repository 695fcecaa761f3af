import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { ErrorCodes } from '../../protocol';
import type { JsonMap } from '../json';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { RpcError, ok } from './reply';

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

  complete(owner: string | null, taskId: string, url: string, at: number): boolean {
    if (!owner || this.pending.get(owner) !== taskId) return false;
    this.pending.delete(owner);
    this.results.push({ taskId, owner, url, at });
    return true;
  }
}

export function logCollection(state: ServerState): LogCollection {
  return state.slot('logCollection', () => new LogCollection());
}

function ownerOf(uid: number | undefined, atom: JsonMap): string | null {
  if (uid !== undefined) return `uid:${uid}`;
  return typeof atom.devi === 'string' && atom.devi !== '' ? `devi:${atom.devi}` : null;
}

function isWebUrl(v: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(v).protocol);
  } catch {
    return false;
  }
}

const NO_TASK = '没有这个日志收集任务';
const BAD_URL = '日志地址无效';

const resultParams = z.object({
  url: z.string({ error: BAD_URL }).max(2048, BAD_URL).refine(isWebUrl, BAD_URL),
  task_id: z.string({ error: NO_TASK }),
});

/** The log uploader's two addresses: is a collection wanted, and where the logs went. */
export const logCollectionModule: ServerModule = {
  name: 'logCollection',
  register({ rpc, state }) {
    const tasks = logCollection(state);

    rpc.define('LOG_COLLECTION_STATUS_QUERY', 'GET', z.object({}), ({ user, atom }) =>
      ok({ task_id: tasks.pendingFor(ownerOf(user?.uid, atom)) }),
    );

    rpc.define('LOG_COLLECTION_RESULT_UPDATE', 'POST', resultParams, (ctx) => {
      const user = ctx.requireUser();
      const { task_id: taskId, url } = ctx.params;
      const owners = [ownerOf(user.uid, ctx.atom), ownerOf(undefined, ctx.atom)];
      if (!owners.some((owner) => tasks.complete(owner, taskId, url, state.clock()))) {
        throw new RpcError(ErrorCodes.badRequest, NO_TASK);
      }
      return ok();
    });
  },
};

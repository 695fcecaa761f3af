import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { ErrorCodes } from '../../protocol';
import type { JsonMap } from '../json';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { RpcError, ok } from './reply';

export interface CollectedLog {
  taskId: string;
  /** The signed-in user whose phone sent its logs. */
  uid: number;
  url: string;
  at: number;
}

/** A collection asked of one user's phone; with a device, of that device only. */
interface LogTask {
  taskId: string;
  uid: number;
  devi: string | null;
}

/**
 * Requests for a phone's logs and the addresses of the logs that came back. A task belongs
 * to the signed-in user it was asked of: the device id the phone sends only narrows it, since
 * anyone can send any device id.
 */
export class LogCollection {
  private readonly pending = new Map<number, LogTask>();
  readonly results: CollectedLog[] = [];

  /** Asks the phone of user `uid` (only the device `devi`, when given) for its logs; gives the task id. */
  request(uid: number, devi: string | null = null): string {
    const taskId = randomBytes(9).toString('base64url');
    this.pending.set(uid, { taskId, uid, devi });
    return taskId;
  }

  pendingFor(uid: number, devi: string | null): string | null {
    const task = this.pending.get(uid);
    return task && matchesDevice(task, devi) ? task.taskId : null;
  }

  complete(uid: number, devi: string | null, taskId: string, url: string, at: number): boolean {
    const task = this.pending.get(uid);
    if (!task || task.taskId !== taskId || !matchesDevice(task, devi)) return false;
    this.pending.delete(uid);
    this.results.push({ taskId, uid, url, at });
    return true;
  }
}

function matchesDevice(task: LogTask, devi: string | null): boolean {
  return task.devi === null || task.devi === devi;
}

export function logCollection(state: ServerState): LogCollection {
  return state.slot('logCollection', () => new LogCollection());
}

function deviceOf(atom: JsonMap): string | null {
  return typeof atom.devi === 'string' && atom.devi !== '' ? atom.devi : null;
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

    // A phone that is not signed in has no task: nothing it sends could show whose it is.
    rpc.define('LOG_COLLECTION_STATUS_QUERY', 'GET', z.object({}), ({ user, atom }) =>
      ok({ task_id: user ? tasks.pendingFor(user.uid, deviceOf(atom)) : null }),
    );

    rpc.define('LOG_COLLECTION_RESULT_UPDATE', 'POST', resultParams, (ctx) => {
      const user = ctx.requireUser();
      const { task_id: taskId, url } = ctx.params;
      if (!tasks.complete(user.uid, deviceOf(ctx.atom), taskId, url, state.clock())) {
        throw new RpcError(ErrorCodes.badRequest, NO_TASK);
      }
      return ok();
    });
  },
};

import { wrap, type Remote } from 'comlink';
import {
  reviveParsed,
  runParser,
  type ImParseApi,
  type ImParsedRecords,
  type ImParserName,
} from './zmImParsers';

type Pool = { parse(name: ImParserName, map: unknown): Promise<unknown> };

/**
 * Where no worker can start (jsdom), parses run in-process one after another, each in a later
 * task, and still copy the map in and the record out, as the worker's message passing does.
 */
export function inProcessPool(): Pool {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    parse(name, map) {
      const input = structuredClone(map);
      const job = tail.then(
        () =>
          new Promise((resolve, reject) =>
            setTimeout(() => {
              try {
                resolve(structuredClone(runParser(name, input)));
              } catch (e) {
                reject(e);
              }
            }, 0),
          ),
      );
      // A failed parse fails its own caller only; the queue goes on.
      tail = job.catch(() => undefined);
      return job;
    },
  };
}

/** Starting a worker is synchronous; calls made before it runs wait in its message queue, in order. */
function startPool(): Pool {
  if (typeof Worker === 'undefined') return inProcessPool();
  const worker = new Worker(new URL('./zmImParse.worker.ts', import.meta.url), {
    type: 'module',
    name: 'zumrel-im-parse',
  });
  const remote: Remote<ImParseApi> = wrap<ImParseApi>(worker);
  return { parse: (name, map) => remote.parse(name, map) as Promise<unknown> };
}

/** The IM bridge's one background worker; started on first use and never closed. */
let loadBalancer: Pool | null = null;

/** Runs the named parse on the worker; the result arrives in the order the calls were made. */
export async function isolateRun<N extends ImParserName>(name: N, map: unknown): Promise<ImParsedRecords[N]> {
  loadBalancer ??= startPool();
  // The map is handed over now, so a later change by the caller cannot reach the parse.
  return reviveParsed(name, await loadBalancer.parse(name, map));
}

/** Forgets the pool, for tests; a browser's worker is never stopped. */
export function resetIsolate(pool: Pool | null = null): void {
  loadBalancer = pool;
}

export type { Pool as ImParsePool };

import { posix } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErrorCodes, ServerPaths } from '../../protocol';
import { sessionUserOf } from '../requestSession';
import { fail } from '../rpc/reply';
import type { ServerState } from '../state';

/** Where the script data files are served. */
export const SCRIPT_FILES_PREFIX = '/files/scripts/';

/**
 * The cookie that lets a plain download of a script data file name its session: sent only to the
 * script files, never readable by scripts, never sent from another site.
 */
export const SCRIPT_FILES_COOKIE = 'qv_files';

/** Whether the request asks for a script's data file, however its path is spelled. */
export function isScriptData(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  const normal = posix.normalize(decoded);
  return normal.startsWith(SCRIPT_FILES_PREFIX) && normal.toLowerCase().endsWith('.json');
}

function cookieOf(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * A script data file holds every clue and every answer of its script: it goes only to signed-in
 * users. The room downloads it with a plain request, so each signed-in service call leaves the
 * session in a cookie scoped to the script files.
 */
export function guardScriptFiles(app: FastifyInstance, state: ServerState): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith(ServerPaths.api)) {
      const user = sessionUserOf(req, state);
      if (user && cookieOf(req, SCRIPT_FILES_COOKIE) !== user.sid) {
        const secure = req.protocol === 'https' ? '; Secure' : '';
        void reply.header(
          'set-cookie',
          `${SCRIPT_FILES_COOKIE}=${user.sid}; Path=${SCRIPT_FILES_PREFIX}; HttpOnly; SameSite=Strict${secure}`,
        );
      }
      return;
    }
    if (!isScriptData(req.url)) return;
    const signedIn =
      sessionUserOf(req, state) ?? state.sessions.resolve(undefined, cookieOf(req, SCRIPT_FILES_COOKIE));
    if (!signedIn) return reply.status(401).send(fail(ErrorCodes.notLoggedIn, '请先登录'));
  });
}

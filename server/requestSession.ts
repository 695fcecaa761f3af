import type { FastifyRequest } from 'fastify';
import { SessionHeaders } from '../protocol';
import { parseJsonMap, type JsonMap } from './json';
import type { SessionUser } from './session';
import type { ServerState } from './state';

/** The acting user of a request: from its session headers only. */
export function sessionUserOf(req: FastifyRequest, state: ServerState): SessionUser | null {
  return state.sessions.resolve(req.headers[SessionHeaders.uid], req.headers[SessionHeaders.sid]);
}

/** The common parameters the phone sent beside the session; {} when absent or unreadable. */
export function atomOf(req: FastifyRequest): JsonMap {
  const header = req.headers[SessionHeaders.atom];
  if (typeof header !== 'string' || header === '') return {};
  try {
    return parseJsonMap(decodeURIComponent(header)) ?? {};
  } catch {
    return {};
  }
}

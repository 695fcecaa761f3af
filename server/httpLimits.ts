import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import { ErrorCodes } from '../protocol';
import { fail, type Reply } from './rpc/reply';
import { sessionUserOf } from './requestSession';
import type { ServerState } from './state';

/** Requests one caller (a signed-in user, else an address) may make per window on the limited routes. */
export interface HttpRateLimit {
  max: number;
  windowMs: number;
}

export const DEFAULT_HTTP_RATE_LIMIT: HttpRateLimit = { max: 300, windowMs: 10_000 };

export const RATE_LIMITED = 'QV_RATE_LIMITED';
export const TOO_MANY_TEXT = '请求过于频繁，请稍后再试';

/** The limiter's refusal; the error handler turns it into the envelope. */
class RateLimited extends Error {
  readonly statusCode = 429;
  readonly code = RATE_LIMITED;
}

const noLimit: onRequestAsyncHookHandler = async () => undefined;

/**
 * Registers the limiter; the service keys and uploads take its hook with `httpLimiter`. Each
 * signed-in user has their own count, so one user's flood leaves the others theirs.
 */
export async function registerHttpLimits(
  app: FastifyInstance,
  state: ServerState,
  limit: HttpRateLimit | false,
): Promise<void> {
  if (limit === false) {
    state.slot('http.limiter', () => noLimit);
    return;
  }
  const hook = await callerLimiter(app, limit, (req) => sessionUserOf(req, state)?.uid ?? null);
  state.slot('http.limiter', () => hook);
}

/**
 * A rate-limit hook on `app`: one count per signed-in user (`uidOf`), else per address. Its
 * refusal is an error with the code `RATE_LIMITED` for the app's error handler.
 */
export async function callerLimiter(
  app: FastifyInstance,
  limit: HttpRateLimit,
  uidOf: (req: FastifyRequest) => number | null,
): Promise<onRequestAsyncHookHandler> {
  await app.register(fastifyRateLimit, { global: false });
  return app.rateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (req) => {
      const uid = uidOf(req);
      return uid !== null ? `uid:${uid}` : `ip:${req.ip}`;
    },
    errorResponseBuilder: () => new RateLimited(TOO_MANY_TEXT),
  });
}

/** The rate-limit hook for a route; runs before the body is read. */
export function httpLimiter(state: ServerState): onRequestAsyncHookHandler {
  return state.slot('http.limiter', () => noLimit);
}

/**
 * Answers a refusal before the request's body has been read. The connection is not kept,
 * so what the caller is still sending is dropped rather than read.
 */
export function refuseBeforeBody(
  req: FastifyRequest,
  reply: FastifyReply,
  status: number,
  body: Reply,
): FastifyReply {
  const hasBody = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0;
  if (hasBody) void reply.header('connection', 'close');
  return reply.status(status).send(body);
}

export const tooMany = (): Reply => fail(ErrorCodes.tooMany, TOO_MANY_TEXT);

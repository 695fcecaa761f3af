import type { Server } from 'node:http';
import type { Socket } from 'node:net';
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

/**
 * Downloads under /files/ and the image proxy, per caller as on the service keys: enough for a
 * screen full of pictures several times over (each proxied picture is two requests).
 */
export const DEFAULT_FILES_RATE_LIMIT: HttpRateLimit = { max: 600, windowMs: 10_000 };

/** How long a connection may take over its parts, and how many one address may hold. */
export interface ConnectionLimits {
  /** A request's head must have arrived within this. */
  headersTimeoutMs: number;
  /** A whole request, its body included, must have arrived within this. */
  requestTimeoutMs: number;
  /**
   * A connection on which nothing moves either way for this long is closed: a body that stalls, a
   * reader that stopped. A long connection (WebSocket) leaves this behind once upgraded.
   */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** How often the head and request timeouts are looked at. */
  checkIntervalMs: number;
  /** Connections one address may hold open at once, long ones included; more are closed as they come. */
  maxConnectionsPerAddress: number;
}

/**
 * With no reverse proxy in front, the server's own timeouts are all that ends a request that never
 * finishes. A 10 MiB picture on a 750 kbps uplink takes about two minutes.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 180_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnectionsPerAddress: 256,
};

/** The options of a Fastify server that carry the timeouts of `limits`. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
  };
}

/** Closes each connection that would take its address past `max` open ones, as it comes. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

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
  if (!app.hasDecorator('rateLimit')) await app.register(fastifyRateLimit, { global: false });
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

/**
 * Limits the downloads under /files/ and the image proxy: one count per signed-in user (by the
 * session headers), else per address, apart from the service keys' counts.
 */
export async function registerFilesLimit(
  app: FastifyInstance,
  state: ServerState,
  limit: HttpRateLimit | false,
  paths: readonly string[],
): Promise<void> {
  if (limit === false) return;
  const limited = await callerLimiter(app, limit, (req) => sessionUserOf(req, state)?.uid ?? null);
  app.addHook('onRequest', async (req, reply) => {
    if (paths.some((p) => req.url.startsWith(p))) await limited.call(app, req, reply);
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

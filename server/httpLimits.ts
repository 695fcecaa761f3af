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

/** Downloads under /files/ and the image proxy per caller, and of large files among them. */
export interface FilesRateLimit extends HttpRateLimit {
  /** Downloads of files of at least `largeBytes` one caller may make per window, counted apart. */
  maxLarge: number;
  largeBytes: number;
}

/**
 * Enough for a screen full of pictures several times over (each proxied picture is two requests);
 * a picture the phone took is well under a MiB, large files are script books and test files.
 */
export const DEFAULT_FILES_RATE_LIMIT: FilesRateLimit = {
  max: 600,
  windowMs: 10_000,
  maxLarge: 20,
  largeBytes: 1024 * 1024,
};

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

/** One refusal for all: a flood's refusals cost no stack trace each. */
const REFUSAL = new RateLimited(TOO_MANY_TEXT);

/**
 * A caller past a limit waits this long for its refusal: a flood that waits for each answer slows
 * to the pace of its refusals instead of keeping the server busy refusing it.
 */
export const DEFAULT_REFUSAL_DELAY_MS = 1000;

/** Resolves once a refusal may be sent. */
export function refusalPause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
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
    errorResponseBuilder: () => REFUSAL,
  });
}

/**
 * Limits the downloads under /files/ and the image proxy: one count per signed-in user (by the
 * session headers), else per address, apart from the service keys' counts; downloads of large
 * files (`sizeOf` tells a path's size before anything is read) have a smaller count of their own.
 */
export async function registerFilesLimit(
  app: FastifyInstance,
  state: ServerState,
  limit: FilesRateLimit | false,
  paths: readonly string[],
  sizeOf: (path: string) => number | undefined,
): Promise<void> {
  if (limit === false) return;
  const isLarge = (req: FastifyRequest) => (sizeOf(req.url.split('?', 1)[0] ?? '') ?? 0) >= limit.largeBytes;
  const callerOf = (req: FastifyRequest) => {
    const uid = sessionUserOf(req, state)?.uid;
    return uid !== undefined ? `uid:${uid}` : `ip:${req.ip}`;
  };
  if (!app.hasDecorator('rateLimit')) await app.register(fastifyRateLimit, { global: false });
  const limited = app.rateLimit({
    timeWindow: limit.windowMs,
    keyGenerator: (req) => (isLarge(req) ? `large:${callerOf(req)}` : callerOf(req)),
    max: (_req, key) => (key.startsWith('large:') ? limit.maxLarge : limit.max),
    errorResponseBuilder: () => REFUSAL,
  });
  // Downloads only: an upload keeps the service keys' count. A request is counted by one limiter.
  const isDownload = (req: FastifyRequest) => req.method === 'GET' || req.method === 'HEAD';
  app.addHook('onRequest', async (req, reply) => {
    if (isDownload(req) && paths.some((p) => req.url.startsWith(p))) await limited.call(app, req, reply);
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

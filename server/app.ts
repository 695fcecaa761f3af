/*
 * Assembles the backend from one Fastify instance, the shared state and the registry of service
 * keys, and hands all three back without listening. Error handling, headers and limits are set up
 * first, then the service routes, then the modules, and last the app's files or a JSON 404. A
 * service call passes the rate limit, for POST a check of its key, then body parsing and the shape
 * check in `handle`, before the registry runs it.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ErrorCodes, ServerPaths } from '../protocol';
import { RpcRegistry, type HttpMethod } from './rpc/RpcRegistry';
import { INTERNAL_TEXT, fail, type Reply } from './rpc/reply';
import { ServerState, type ServerOptions } from './state';
import { isJsonMap, jsonDepthWithin } from './json';
import { atomOf, sessionUserOf } from './requestSession';
import { modules } from './modules';
import { fixturesDir } from './fixtures/loadFixture';
import { registerSecurityHeaders } from './serving/securityHeaders';
import { registerAppStatic } from './serving/appStatic';
import { guardScriptFiles } from './serving/scriptFiles';
import { downloadSize } from './files/downloadSize';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_FILES_RATE_LIMIT,
  DEFAULT_HTTP_RATE_LIMIT,
  DEFAULT_REFUSAL_DELAY_MS,
  RATE_LIMITED,
  capConnectionsPerAddress,
  httpLimiter,
  refuseBeforeBody,
  refusalPause,
  registerFilesLimit,
  registerHttpLimits,
  serverTimeouts,
  tooMany,
} from './httpLimits';

export interface BuildOptions extends ServerOptions {
  /** Folder of the built app to serve at "/", if any. */
  staticDir?: string;
  logger?: boolean;
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number;
  /** Serves the routes for tests ("/test/..."): off unless set. */
  testControls?: boolean;
  /** Origin of the operator's web pages, allowed in the app's policy for connections and frames. */
  webHost?: string;
}

export interface Backend {
  app: FastifyInstance;
  state: ServerState;
  rpc: RpcRegistry;
}

/** Longest service key the phone sends. */
export const MAX_KEY_LENGTH = 128;

const NOT_FOUND_TEXT = '未找到';
const BAD_FORMAT_TEXT = '请求格式错误';

export async function buildServer(opts: BuildOptions = {}): Promise<Backend> {
  // Merged field by field, so one connection limit can be changed alone; the two rate limits below
  // are replaced whole.
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connections };
  const app = Fastify({
    ...serverTimeouts(connections),
    logger: opts.logger ?? false,
    bodyLimit: opts.bodyLimit ?? 512 * 1024,
    routerOptions: { maxParamLength: MAX_KEY_LENGTH },
    // The router's own refusals (bad encoding, an over-long path part) in the envelope, without the URL.
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void reply
        .status(tooLong ? 414 : 400)
        .send(fail(ErrorCodes.badRequest, tooLong ? '请求地址过长' : '请求地址无效'));
    },
  });
  capConnectionsPerAddress(app.server, connections.maxConnectionsPerAddress);
  const state = new ServerState(opts, app.log);
  const rpc = new RpcRegistry();
  // Close hooks run last-added first: added first, the database closes after every module.
  app.addHook('onClose', async () => state.close());

  // A bad body or any other fault still answers in the envelope the client reads.
  const refusalDelayMs = opts.refusalDelayMs ?? DEFAULT_REFUSAL_DELAY_MS;
  // The two special codes must be tested before the general 4xx case, which would otherwise answer
  // an oversized body (413) as a plain bad request. In the last case the error's message goes only
  // to the log, and the client gets a fixed text.
  app.setErrorHandler(async (err: { statusCode?: number; code?: string; message: string }, _req, reply) => {
    const status = err.statusCode ?? 500;
    let body: Reply;
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') body = fail(ErrorCodes.tooLarge, '请求内容过大');
    else if (err.code === RATE_LIMITED) {
      // Holds back only this answer; other requests are served meanwhile.
      await refusalPause(refusalDelayMs);
      body = tooMany();
    } else if (status >= 400 && status < 500) body = fail(ErrorCodes.badRequest, BAD_FORMAT_TEXT);
    else {
      state.log.error({ err: err.message }, 'request failed');
      body = fail(ErrorCodes.internal, INTERNAL_TEXT);
    }
    return reply.status(status).send(body);
  });

  await registerSecurityHeaders(app, { publicUrl: opts.publicUrl, webHost: opts.webHost });
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  await registerHttpLimits(app, state, opts.httpRateLimit ?? DEFAULT_HTTP_RATE_LIMIT);
  const limited = httpLimiter(state);
  await registerFilesLimit(
    app,
    state,
    opts.filesRateLimit ?? DEFAULT_FILES_RATE_LIMIT,
    ['/files/', ServerPaths.scaleImage],
    (path) => downloadSize(state, path),
  );

  const handle = async (method: HttpMethod, req: FastifyRequest, reply: FastifyReply) => {
    const { key } = req.params as { key: string };
    const raw: unknown = method === 'GET' ? req.query : req.body;
    // A missing or null input passes and becomes an empty map below. A list such as `[1,2]`, or a
    // map nested too deep, stops here with 400.
    if (raw !== undefined && raw !== null && (!isJsonMap(raw) || !jsonDepthWithin(raw))) {
      return reply.status(400).send(fail(ErrorCodes.badRequest, BAD_FORMAT_TEXT));
    }
    const params = raw ?? {};
    // The user comes from the request's session, never from `params`. A refusal by the registry is
    // returned like any result, so it goes out with status 200 and the client must read
    // `dm_error`.
    const result = await rpc.call(key, method, {
      params,
      user: sessionUserOf(req, state),
      atom: atomOf(req),
      address: req.ip,
      state,
    });
    return reply.send(result);
  };
  // A call the registry would refuse whatever its body is refused before the body is read.
  const knownPost = async (req: FastifyRequest, reply: FastifyReply) => {
    // Runs in `onRequest`, before Fastify parses the body; without a refusal it returns nothing
    // and the request goes on.
    const refusal = rpc.refusalBefore((req.params as { key: string }).key, 'POST');
    if (refusal) return refuseBeforeBody(req, reply, 200, refusal);
  };
  app.get(`${ServerPaths.api}:key`, { onRequest: limited }, (req, reply) => handle('GET', req, reply));
  // The limiter comes first, so calls with an unknown key or wrong method count against the rate
  // too.
  app.post(`${ServerPaths.api}:key`, { onRequest: [limited, knownPost] }, (req, reply) =>
    handle('POST', req, reply),
  );

  guardScriptFiles(app, state);
  // Without `decorateReply: false` the plugin would add its reply methods here, and Fastify
  // accepts the same decoration only once.
  await app.register(fastifyStatic, {
    root: resolve(fixturesDir, 'files'),
    prefix: '/files/',
    decorateReply: false,
  });

  const testControls = opts.testControls ?? false;
  // Awaited one by one, so each module has finished registering before the next begins.
  for (const module of modules) await module.register({ app, rpc, state, testControls });

  // A folder that does not exist counts as none given, and unmatched paths then get the 404
  // envelope.
  if (opts.staticDir && existsSync(opts.staticDir)) await registerAppStatic(app, opts.staticDir);
  else
    app.setNotFoundHandler((_req, reply) =>
      reply.status(404).send(fail(ErrorCodes.unknownKey, NOT_FOUND_TEXT)),
    );
  return { app, state, rpc };
}

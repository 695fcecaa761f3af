import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { RpcRegistry, type HttpMethod, type RpcParams } from './rpc/RpcRegistry';
import { Codes, fail, type Reply } from './rpc/reply';
import { ServerState, type ServerOptions } from './state';
import { SessionHeaders } from './session';
import { modules } from './modules';
import { fixturesDir } from './fixtures/loadFixture';
import { registerSecurityHeaders } from './serving/securityHeaders';
import { registerAppStatic } from './serving/appStatic';

export interface BuildOptions extends ServerOptions {
  /** Folder of the built app to serve at "/", if any. */
  staticDir?: string;
  logger?: boolean;
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number;
  /** Origin of the operator's web pages, allowed in the app's policy for connections and frames. */
  webHost?: string;
}

export interface Backend {
  app: FastifyInstance;
  state: ServerState;
  rpc: RpcRegistry;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readAtom(header: unknown): Record<string, unknown> {
  if (typeof header !== 'string' || header === '') return {};
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(header));
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<Backend> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: opts.bodyLimit ?? 512 * 1024 });
  const state = new ServerState(opts, app.log);
  const rpc = new RpcRegistry();

  // A bad body or any other fault still answers in the envelope the client reads.
  app.setErrorHandler((err: { statusCode?: number; code?: string; message: string }, _req, reply) => {
    const status = err.statusCode ?? 500;
    let body: Reply;
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') body = fail(Codes.tooLarge, '请求内容过大');
    else if (status >= 400 && status < 500) body = fail(Codes.badRequest, '请求格式错误');
    else {
      state.log.error({ err: err.message }, 'request failed');
      body = fail(Codes.internal, '服务器开小差了，请稍后再试');
    }
    void reply.status(status).send(body);
  });

  await registerSecurityHeaders(app, { publicUrl: opts.publicUrl, webHost: opts.webHost });
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });

  const handle = async (method: HttpMethod, req: FastifyRequest, reply: FastifyReply) => {
    const { key } = req.params as { key: string };
    const raw: unknown = method === 'GET' ? req.query : req.body;
    if (raw !== undefined && raw !== null && !isPlainObject(raw)) {
      return reply.status(400).send(fail(Codes.badRequest, '请求格式错误'));
    }
    const params: RpcParams = (raw as RpcParams | undefined) ?? {};
    const user = state.sessions.resolve(req.headers[SessionHeaders.uid], req.headers[SessionHeaders.sid]);
    const atom = readAtom(req.headers[SessionHeaders.atom]);
    const result = await rpc.call(key, method, { params, user, atom, state });
    return reply.send(result);
  };
  app.get('/api/:key', (req, reply) => handle('GET', req, reply));
  app.post('/api/:key', (req, reply) => handle('POST', req, reply));

  await app.register(fastifyStatic, {
    root: resolve(fixturesDir, 'files'),
    prefix: '/files/',
    decorateReply: false,
  });

  for (const module of modules) await module.register({ app, rpc, state });

  if (opts.staticDir && existsSync(opts.staticDir)) await registerAppStatic(app, opts.staticDir);
  return { app, state, rpc };
}

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { z } from 'zod';
import { WebApiPaths } from '../../protocol';
import type { Backend } from '../app';
import { loadFixture } from '../fixtures/loadFixture';
import { rechargeRecords } from '../db/rechargeRecords';
import { hasFinished } from '../profile/playRecords';
import { userArea } from '../users/userModule';
import { webTicketsOf } from './webTickets';
import { SHARE_PAGES, isShareKind, shareLanding } from './shareLanding';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_HTTP_RATE_LIMIT,
  DEFAULT_REFUSAL_DELAY_MS,
  RATE_LIMITED,
  TOO_MANY_TEXT,
  callerLimiter,
  capConnectionsPerAddress,
  refusalPause,
  serverTimeouts,
  type ConnectionLimits,
  type HttpRateLimit,
} from '../httpLimits';

const ASSETS = resolve(import.meta.dirname, 'assets');

/**
 * Every page the app opens on the web host: its path, title and what it shows. `bar`: the app shows
 * the page without its own title bar, so the page draws one ("back": with a back arrow), unless the
 * address says "nav=app".
 */
export const WEB_PAGES: Record<string, { title: string; page: string; bar?: 'title' | 'back' }> = {
  '/innerapp/read-play/index.html': { title: '阅读剧本', page: 'read-play' },
  '/innerapp/truth/index.html': { title: '查看真相', page: 'truth' },
  '/innerapp/earnings/index.html': { title: '我的收益', page: 'earnings', bar: 'title' },
  '/innerapp/record/index.html': { title: '交易记录', page: 'record', bar: 'back' },
  '/innerapp/approve/index.html': { title: 'DM认证', page: 'approve' },
  '/innerapp/new-script/index.html': { title: '我的剧本', page: 'new-script' },
  '/innerapp/contribution/index.html': { title: '投稿合作', page: 'contribution' },
  '/innerapp/agreement/index.html': { title: '用户协议', page: 'agreement' },
  '/innerapp/help/index.html': { title: '帮助中心', page: 'help' },
  // The help desk's articles (agreements, policy, licence), chosen by the address's fragment.
  '/about-us/index.html': { title: '帮助中心', page: 'about-us' },
  // Stand-ins for the carriers' own terms pages of the one-click login.
  '/carrier/cm/resources/html/contract.html': { title: '中国移动认证服务条款', page: 'carrier-terms' },
  '/carrier/cu/authz/resource/html/disclaimer.html': {
    title: '联通统\u2F00认证服务条款',
    page: 'carrier-terms',
  },
  '/carrier/ct/agreementList.html': { title: '天翼账号服务与隐私协议', page: 'carrier-terms' },
  // What a shared card links to, opened in any browser: what it is, and the way into the app.
  [SHARE_PAGES['share-script']]: { title: '墨岩探局', page: 'share-script' },
  [SHARE_PAGES['share-room']]: { title: '墨岩探局', page: 'share-room' },
  [SHARE_PAGES['share-join']]: { title: '墨岩探局', page: 'share-join' },
};

const SCRIPT_FILES = new Set(['bridge.js', 'pages.js', 'pages.css']);

function titleBar(title: string, bar: 'title' | 'back'): string {
  const back = bar === 'back' ? '<button type="button" class="bar-back" aria-label="返回"></button>' : '';
  return `<header class="bar">${back}<h1>${title}</h1></header>`;
}

function pageHtml(title: string, page: string, bar?: 'title' | 'back'): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/assets/pages.css">
<script src="/assets/bridge.js" defer></script>
<script src="/assets/pages.js" defer></script>
</head>
<body data-page="${page}">
${bar ? titleBar(title, bar) : ''}<main id="page">${bar ? '' : `<h1>${title}</h1>`}<p class="hint">加载中…</p></main>
</body>
</html>
`;
}

export interface WebHostOptions {
  /** The backend whose state the pages read; set once it is built. */
  backend: () => Backend | undefined;
  /** The app's origin, the only one allowed to frame the pages. */
  appOrigin: () => string | undefined;
  /** Data calls per caller (a ticket's user, else an address), as on the service keys; false: none. */
  rateLimit?: HttpRateLimit | false;
  /** Timeouts and connections per address, as on the backend; the defaults unless given. */
  connections?: Partial<ConnectionLimits>;
  /** How long a caller past the rate limit waits for its refusal, as on the backend. */
  refusalDelayMs?: number;
}

function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/**
 * The operator's web host: the in-app pages on an origin of their own, with their data calls. Pages
 * name their user by a web ticket the app posted them, never by a uid in their address.
 */
export async function buildWebHost(opts: WebHostOptions): Promise<FastifyInstance> {
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connections };
  const app = Fastify({ ...serverTimeouts(connections), logger: false });
  capConnectionsPerAddress(app.server, connections.maxConnectionsPerAddress);
  const ticketUid = (req: FastifyRequest) => {
    const backend = opts.backend();
    return backend ? webTicketsOf(backend.state).uidOf(bearer(req)) : null;
  };

  const limit = opts.rateLimit ?? DEFAULT_HTTP_RATE_LIMIT;
  if (limit !== false) {
    const limited = await callerLimiter(app, limit, ticketUid);
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.startsWith(WebApiPaths.prefix)) await limited.call(app, req, reply);
    });
    app.setErrorHandler(async (err: { code?: string }, _req, reply) => {
      if (err.code === RATE_LIMITED) {
        await refusalPause(opts.refusalDelayMs ?? DEFAULT_REFUSAL_DELAY_MS);
        return reply.code(429).send({ error: TOO_MANY_TEXT });
      }
      return reply.send(err);
    });
  }

  app.addHook('onSend', async (_req, reply) => {
    const framer = opts.appOrigin() ?? "'none'";
    reply.header(
      'content-security-policy',
      `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob: http: https:; connect-src 'self'; frame-ancestors ${framer}; base-uri 'none'; form-action 'none'`,
    );
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });

  app.get('/assets/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (!SCRIPT_FILES.has(file)) return reply.code(404).send();
    const type = file.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/javascript; charset=utf-8';
    return reply.type(type).send(readFileSync(resolve(ASSETS, file)));
  });

  const NavQuery = z.object({ nav: z.string().optional() });
  for (const [path, { title, page, bar }] of Object.entries(WEB_PAGES)) {
    app.get(path, async (req, reply) => {
      // "nav=app": the page that opened this one asked the app for its title bar, so none of our own.
      const appBar = NavQuery.safeParse(req.query).data?.nav === 'app';
      return reply.type('text/html; charset=utf-8').send(pageHtml(title, page, appBar ? undefined : bar));
    });
  }

  const withUser = (
    handler: (backend: Backend, uid: number, req: FastifyRequest, reply: FastifyReply) => unknown,
  ) => {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const backend = opts.backend();
      const uid = ticketUid(req);
      if (!backend || uid === null) return reply.code(401).send({ error: '请先登录' });
      return handler(backend, uid, req, reply);
    };
  };

  app.get(
    `${WebApiPaths.prefix}me`,
    withUser((backend, uid) => {
      const profile = userArea(backend.state).users.profile(uid);
      return {
        nick: profile?.nick ?? '',
        dm_auth_status: profile?.dmAuthStatus ?? 0,
        diamond_coin: profile?.diamondCoin ?? 0,
      };
    }),
  );

  app.get(
    `${WebApiPaths.prefix}orders`,
    withUser((backend, uid) => ({ count: rechargeRecords(backend.state.db).countOf(uid) })),
  );

  const TruthQuery = z.object({ id: z.coerce.number().int().positive() });
  app.get(
    `${WebApiPaths.prefix}truth`,
    withUser((backend, uid, req, reply) => {
      const query = TruthQuery.safeParse(req.query);
      if (!query.success) return reply.code(400).send({ error: '剧本ID无效' });
      // The truth spoils the script: only for those who finished a game of it.
      if (!hasFinished(backend.state.db, uid, query.data.id))
        return reply.code(403).send({ error: '完成本剧本的对局后才能查看真相' });
      const script = loadFixture<{ id: number; name: string }[]>('scripts/catalog.json').find(
        (s) => s.id === query.data.id,
      );
      return { name: script?.name ?? '', truth: `《${script?.name ?? ''}》的真相已揭晓。` };
    }),
  );

  // Shared pages are read by anyone the link reaches: no ticket, and only what the card showed.
  app.get(`${WebApiPaths.prefix}share/:kind`, async (req, reply) => {
    const { kind } = req.params as { kind: string };
    const backend = opts.backend();
    const appOrigin = opts.appOrigin();
    if (!isShareKind(kind) || !backend || !appOrigin) return reply.code(404).send({ error: '页面不存在' });
    const query = new URL(req.url, 'http://web.host').searchParams;
    return shareLanding(kind, backend.state, appOrigin, query);
  });

  app.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send(pageHtml('页面不存在', 'missing')),
  );
  return app;
}

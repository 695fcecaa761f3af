import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ServerPaths } from '../../protocol';
import type { ServerState } from '../state';
import type { OneClickTokenStore } from './OneClickTokenStore';

const TokenBody = z.object({ phone: z.string().regex(/^1[3-9]\d{9}$/) });

/**
 * The carrier's side of one-click login, for test controls only: it vouches for whatever SIM
 * number it is told, so it must never be reachable outside tests.
 */
export function registerCarrierTestRoutes(
  app: FastifyInstance,
  state: ServerState,
  tokens: OneClickTokenStore,
): void {
  app.post(ServerPaths.testCarrierToken, async (req, reply) => {
    const body = TokenBody.safeParse(req.body);
    if (!body.success) return reply.status(400).send({ ok: false });
    return { ok: true, token: tokens.issue(body.data.phone, state.clock()) };
  });
}

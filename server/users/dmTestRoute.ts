import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerState } from '../state';
import type { UserStore } from './UserStore';

const DmBody = z.object({ phone: z.string().regex(/^1[3-9]\d{9}$/) });

/**
 * Test controls only: the phone number's account (made when missing) becomes a certified DM, so
 * browser tests each have a DM of their own instead of sharing the fixture's one account.
 */
export function registerDmTestRoute(app: FastifyInstance, state: ServerState, users: UserStore): void {
  app.post('/test/users/dm', async (req, reply) => {
    const body = DmBody.safeParse(req.body);
    if (!body.success) return reply.status(400).send({ ok: false });
    const account = users.accountByPhone(body.data.phone) ?? users.create(body.data.phone, state.clock());
    users.certifyDm(account.uid);
    return { ok: true, uid: account.uid };
  });
}

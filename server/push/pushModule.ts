/*
 * Adds two HTTP routes that send a push to a given user, for tests only. Each validates its body,
 * passes it to the sender from pushSenderOf and answers with the number of connections reached.
 */
import { z } from 'zod';
import type { ServerModule } from '../ServerModule';
import { pushSenderOf } from './pushSender';

const text = z.string().max(500);

/**
 * Only title is needed in the push. Keys not listed here are dropped by the parse and never reach
 * the phone.
 */
const passthroughBody = z.object({
  uid: z.int().positive(),
  push: z.object({
    title: text,
    duration: z.int().min(0).max(600).optional(),
    confirm: text.optional(),
    cancel: text.optional(),
    confirm_schema: text.optional(),
    cancel_schema: text.optional(),
  }),
});

const notificationBody = z.object({ uid: z.int().positive(), push: z.object({ link: text }) });

/** Pushes to a signed-in user; tests send them by hand, other modules through `pushSenderOf`. */
export const pushModule: ServerModule = {
  name: 'push',
  register({ app, state, testControls }) {
    if (!testControls) return;
    const sender = pushSenderOf(state);
    app.post('/test/push/passthrough', async (req, reply) => {
      const body = passthroughBody.safeParse(req.body);
      if (!body.success) return reply.status(400).send({ ok: false, message: 'bad push' });
      // The user is named in the body, not taken from a session. An offline user still gives ok
      // true, with reached 0.
      return { ok: true, reached: sender.passthrough(body.data.uid, body.data.push) };
    });
    app.post('/test/push/notification', async (req, reply) => {
      const body = notificationBody.safeParse(req.body);
      if (!body.success) return reply.status(400).send({ ok: false, message: 'bad push' });
      return { ok: true, reached: sender.notificationClick(body.data.uid, body.data.push) };
    });
  },
};

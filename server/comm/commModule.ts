import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ServerPaths, type CommEnvelope } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { CommCloseCodes, CommHub } from './CommHub';
import { faultRule } from './commFaults';

/** The one hub of a server process; other modules publish through it. */
export function commHubOf(state: ServerState): CommHub {
  return state.slot('comm.hub', () => new CommHub(state.sessions, state.log, state.options.comm));
}

function textOf(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}

// Tests publish messages of any shape on purpose (to see the phone drop them); only the envelope is checked.
const envelope = z.looseObject({ b: z.looseObject({ ev: z.string() }), ms: z.array(z.unknown()) });

const disconnectBody = z.object({ uid: z.int().optional().catch(undefined) }).catch({});

const holdBody = z.object({ uid: z.int() });

const publishBody = z.union([
  z.object({ envelopes: z.array(envelope).min(1) }),
  z.object({ envelope }).transform(({ envelope }) => ({ envelopes: [envelope] })),
]);

/** `?uid=N` clears that user's rules only. */
const clearTarget = z.object({ uid: z.coerce.number().int().optional() });

const publishTarget = z.union([z.object({ topic: z.string() }), z.object({ uid: z.int() })]);

function registerTestControls(app: FastifyInstance, hub: CommHub): void {
  app.post('/test/comm/faults', async (req, reply) => {
    const rule = faultRule.safeParse(req.body);
    if (!rule.success) return reply.status(400).send({ ok: false, message: 'bad rule' });
    hub.faults.add(rule.data);
    return { ok: true };
  });
  app.delete('/test/comm/faults', async (req, reply) => {
    const target = clearTarget.safeParse(req.query);
    if (!target.success) return reply.status(400).send({ ok: false, message: 'bad uid' });
    hub.faults.clear(target.data.uid);
    return { ok: true };
  });
  app.post('/test/comm/disconnect', async (req) => {
    return { ok: true, closed: hub.disconnect(disconnectBody.parse(req.body).uid) };
  });
  app.post('/test/comm/hold', async (req, reply) => {
    const body = holdBody.safeParse(req.body);
    if (!body.success) return reply.status(400).send({ ok: false, message: 'uid needed' });
    hub.holdReconnection(body.data.uid);
    return { ok: true };
  });
  app.post('/test/comm/release', async (req, reply) => {
    const body = holdBody.safeParse(req.body);
    if (!body.success) return reply.status(400).send({ ok: false, message: 'uid needed' });
    return { ok: true, released: hub.releaseReconnection(body.data.uid) };
  });
  app.post('/test/comm/publish', async (req, reply) => {
    const published = publishBody.safeParse(req.body);
    if (!published.success) return reply.status(400).send({ ok: false, message: 'bad envelope' });
    const list = published.data.envelopes as CommEnvelope[];
    const target = publishTarget.safeParse(req.body);
    if (!target.success) return reply.status(400).send({ ok: false, message: 'topic or uid needed' });
    if ('topic' in target.data) return { ok: true, reached: hub.publishToTopic(target.data.topic, list) };
    return { ok: true, reached: hub.publishToUser(target.data.uid, list) };
  });
}

/** Serves a hub's WebSockets at path and closes them with the server. */
export function serveHub(app: FastifyInstance, path: string, hub: CommHub): void {
  app.get(path, { websocket: true }, (socket, req) => {
    const connection = hub.accept(
      {
        send: (text) => socket.send(text),
        close: (code, reason) => {
          socket.close(code, reason);
          // A peer that does not read will not answer the close either: its buffer goes soon.
          if (code === CommCloseCodes.slowReader) setTimeout(() => socket.terminate(), 1000).unref();
        },
        bufferedAmount: () => socket.bufferedAmount,
      },
      req.ip,
    );
    socket.on('message', (data, isBinary) => {
      if (isBinary) connection.onBinary();
      else connection.onText(textOf(data));
    });
    socket.on('close', () => connection.onClose());
    // Oversized or broken frames end in a close; the error itself needs no further handling.
    socket.on('error', () => connection.onClose());
  });
  app.addHook('onClose', async () => hub.close());
}

/** The long connection: one WebSocket per phone at /comm. */
export const commModule: ServerModule = {
  name: 'comm',
  register({ app, state, testControls }) {
    const hub = commHubOf(state);
    serveHub(app, ServerPaths.comm, hub);
    if (testControls) registerTestControls(app, hub);
  },
};

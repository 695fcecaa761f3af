import type { FastifyInstance } from 'fastify';
import type { ServerModule } from '../modules';
import type { ServerState } from '../state';
import { CommHub } from './CommHub';
import { readFaultRule } from './commFaults';
import { isJsonMap, type CommEnvelope } from './commProtocol';

/** The one hub of a server process; other modules publish through it. */
export function commHubOf(state: ServerState): CommHub {
  return state.slot('comm.hub', () => new CommHub(state.sessions, state.log));
}

/** Test controls are only there when the process is started for tests. */
export function testControlsEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.QV_TEST_CONTROLS === '1';
}

function isEnvelope(value: unknown): value is CommEnvelope {
  return isJsonMap(value) && isJsonMap(value.b) && typeof value.b.ev === 'string' && Array.isArray(value.ms);
}

function textOf(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}

function registerTestControls(app: FastifyInstance, hub: CommHub): void {
  app.post('/test/comm/faults', async (req, reply) => {
    const rule = readFaultRule(req.body);
    if (!rule) return reply.status(400).send({ ok: false, message: 'bad rule' });
    hub.faults.add(rule);
    return { ok: true };
  });
  app.delete('/test/comm/faults', async () => {
    hub.faults.clear();
    return { ok: true };
  });
  app.post('/test/comm/disconnect', async (req) => {
    const uid =
      isJsonMap(req.body) && Number.isSafeInteger(req.body.uid) ? (req.body.uid as number) : undefined;
    return { ok: true, closed: hub.disconnect(uid) };
  });
  app.post('/test/comm/publish', async (req, reply) => {
    const body = isJsonMap(req.body) ? req.body : {};
    const list = Array.isArray(body.envelopes) ? body.envelopes : [body.envelope];
    if (list.length === 0 || !list.every(isEnvelope))
      return reply.status(400).send({ ok: false, message: 'bad envelope' });
    if (typeof body.topic === 'string') return { ok: true, reached: hub.publishToTopic(body.topic, list) };
    if (Number.isSafeInteger(body.uid))
      return { ok: true, reached: hub.publishToUser(body.uid as number, list) };
    return reply.status(400).send({ ok: false, message: 'topic or uid needed' });
  });
}

/** The long connection: one WebSocket per phone at /comm. */
export const commModule: ServerModule = {
  name: 'comm',
  register({ app, state }) {
    const hub = commHubOf(state);
    app.get('/comm', { websocket: true }, (socket) => {
      const connection = hub.accept({
        send: (text) => socket.send(text),
        close: (code, reason) => socket.close(code, reason),
      });
      socket.on('message', (data, isBinary) => {
        if (isBinary) connection.onBinary();
        else connection.onText(textOf(data));
      });
      socket.on('close', () => connection.onClose());
      // Oversized or broken frames end in a close; the error itself needs no further handling.
      socket.on('error', () => connection.onClose());
    });
    app.addHook('onClose', async () => hub.close());
    if (testControlsEnabled()) registerTestControls(app, hub);
  },
};

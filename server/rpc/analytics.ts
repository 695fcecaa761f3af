import type { ServerModule } from '../modules';
import type { ServerState } from '../state';
import { Codes, RpcError, fail, ok } from './reply';

export interface TrackedEvent {
  /** Milliseconds since the epoch, by the server's clock. */
  at: number;
  /** The session user, null before login. */
  uid: number | null;
  event: Record<string, unknown>;
}

const KEEP = 500;
const MAX_BATCH = 50;
const MAX_EVENT_CHARS = 8 * 1024;

export class AnalyticsSink {
  private readonly events: TrackedEvent[] = [];

  add(event: TrackedEvent): void {
    this.events.push(event);
    if (this.events.length > KEEP) this.events.splice(0, this.events.length - KEEP);
  }

  /** The newest `limit` events, oldest first. */
  latest(limit = KEEP): TrackedEvent[] {
    return this.events.slice(-Math.max(0, limit));
  }
}

export function analyticsSink(state: ServerState): AnalyticsSink {
  return state.slot('analytics', () => new AnalyticsSink());
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkEvent(v: unknown): Record<string, unknown> {
  if (!isPlainObject(v) || typeof v.eid !== 'string' || v.eid === '' || v.eid.length > 128) {
    throw new RpcError(Codes.badRequest, '事件格式错误');
  }
  if (JSON.stringify(v).length > MAX_EVENT_CHARS) throw new RpcError(Codes.tooLarge, '事件过大');
  return v;
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

/** The analytics SDK's collector: keeps the latest events in memory for tests to read. */
export const analyticsModule: ServerModule = {
  name: 'analytics',
  register({ app, rpc, state }) {
    const sink = analyticsSink(state);

    rpc.define('DATA_ANALYTICS_TRACK', 'POST', ({ params, user }) => {
      const { events } = params;
      if (!Array.isArray(events) || events.length === 0 || events.length > MAX_BATCH) {
        throw new RpcError(Codes.badRequest, '事件格式错误');
      }
      const checked = events.map(checkEvent);
      for (const event of checked) sink.add({ at: state.clock(), uid: user?.uid ?? null, event });
      return ok();
    });

    // For tests only, and only from this machine: what the collector received.
    app.get<{ Querystring: { limit?: string } }>('/test/analytics', (req, reply) => {
      if (!isLoopback(req.ip)) return reply.status(403).send(fail(Codes.forbidden, '仅限本机'));
      const limit = Number.parseInt(req.query.limit ?? '', 10);
      return reply.send(ok({ events: sink.latest(Number.isFinite(limit) ? limit : undefined) }));
    });
  },
};

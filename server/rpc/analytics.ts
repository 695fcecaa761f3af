import { z } from 'zod';
import { ErrorCodes } from '../../protocol';
import { jsonMap } from '../json';
import type { ServerModule } from '../ServerModule';
import type { ServerState } from '../state';
import { RpcError, ok } from './reply';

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

const BAD_EVENT = '事件格式错误';

/** An event map as the SDK sent it, with its id. */
const trackedEvent = jsonMap.refine(
  (e) => typeof e.eid === 'string' && e.eid !== '' && e.eid.length <= 128,
  BAD_EVENT,
);

const trackParams = z.object({
  events: z.array(trackedEvent, { error: BAD_EVENT }).min(1, BAD_EVENT).max(MAX_BATCH, BAD_EVENT),
});

/** The analytics SDK's collector: keeps the latest events in memory for tests to read. */
export const analyticsModule: ServerModule = {
  name: 'analytics',
  register({ app, rpc, state, testControls }) {
    const sink = analyticsSink(state);

    rpc.define('DATA_ANALYTICS_TRACK', 'POST', trackParams, ({ params, user }) => {
      const { events } = params;
      if (events.some((e) => JSON.stringify(e).length > MAX_EVENT_CHARS)) {
        throw new RpcError(ErrorCodes.tooLarge, '事件过大');
      }
      for (const event of events) sink.add({ at: state.clock(), uid: user?.uid ?? null, event });
      return ok();
    });

    if (!testControls) return;
    // What the collector received.
    app.get<{ Querystring: { limit?: string } }>('/test/analytics', (req, reply) => {
      const limit = Number.parseInt(req.query.limit ?? '', 10);
      return reply.send(ok({ events: sink.latest(Number.isFinite(limit) ? limit : undefined) }));
    });
  },
};

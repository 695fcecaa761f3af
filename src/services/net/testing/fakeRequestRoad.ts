import { beforeEach } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';

export interface SentRequest {
  method: string;
  url: string;
  params: unknown;
}

/** What the fake road saw, and what it answers next: JSON of `reply`, or a function's own text. */
export interface FakeRequestRoad {
  sent: SentRequest[];
  logLines: string[];
  reply: unknown;
}

export const API_BASE = 'https://h/api/';

/**
 * Answers the request road's channels in memory before each test: service keys resolve under
 * `API_BASE`, log lines are kept, and every request is recorded and answered with `reply`
 * (a success with empty data unless the test sets it).
 */
export function fakeRequestRoad(): FakeRequestRoad {
  const road: FakeRequestRoad = { sent: [], logLines: [], reply: null };
  beforeEach(() => {
    road.sent = [];
    road.logLines = [];
    road.reply = { dm_error: 0, error_msg: '', data: {} };
    setMethodCallHandler('zumrel_serviceinfo', (_m, args) => `${API_BASE}${(args as { key: string }).key}`);
    setMethodCallHandler('braxen_atom', () => ({ cv: '1.0.0' }));
    setMethodCallHandler('braxen_log', (_m, text) => void road.logLines.push(String(text)));
    setMethodCallHandler('braxen_network', (method, raw) => {
      const args = raw as { url: string; body?: unknown; queryParams?: unknown };
      road.sent.push({ method, url: args.url, params: method === 'post' ? args.body : args.queryParams });
      const { reply } = road;
      return typeof reply === 'function' ? (reply as () => unknown)() : JSON.stringify(reply);
    });
  });
  return road;
}

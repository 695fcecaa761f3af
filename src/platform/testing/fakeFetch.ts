/*
 * Swaps the global fetch for a stub that records each request and lets the test's route function
 * answer it as JSON.
 */
import { vi } from 'vitest';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = { status?: number; json: unknown };
type Route = (req: SeenRequest) => Answer | undefined;

async function bodyOf(body: BodyInit | null | undefined): Promise<unknown> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return JSON.parse(body);
  // A copy, so the record keeps its bytes if the caller reuses the buffer.
  if (body instanceof Uint8Array) return new Uint8Array(body);
  return body;
}

/** Replaces fetch with a backend of routes; every request is recorded. Tests only. */
export function fakeFetch(route: Route): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL, init: RequestInit = {}) => {
      const req: SeenRequest = {
        method: init.method ?? 'GET',
        url: String(input),
        headers: Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>)),
        body: await bodyOf(init.body),
      };
      // Recorded before the route runs, so a request that gets no answer is still listed.
      seen.push(req);
      const answer = route(req);
      // A route that returns undefined plays a network failure, which fetch reports as a
      // TypeError.
      if (!answer) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(answer.json), { status: answer.status ?? 200 });
    }),
  );
  return seen;
}

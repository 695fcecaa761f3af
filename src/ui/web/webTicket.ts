import { WebApiPaths } from '#protocol';
import { noToast, serviceCall } from '#services/net/serviceCall';

/** A ticket is good for five minutes; ask for a new one a minute before. */
const REUSE_MS = 4 * 60 * 1000;
let cached: { ticket: string; at: number } | undefined;

/**
 * A short-lived ticket that names the signed-in user to the web host's pages, so neither the session
 * nor a uid ever goes into a web address. Undefined when signed out or on failure (the page then
 * shows what needs no identity).
 */
export async function webTicket(now = Date.now()): Promise<string | undefined> {
  if (cached && now - cached.at < REUSE_MS) return cached.ticket;
  const outcome = await serviceCall({
    key: WebApiPaths.ticketKey,
    method: 'post',
    params: {},
    accept: (reply) => typeof reply.get('data') === 'object',
    read: (reply) => readTicket(reply.data),
    // The page shows what needs no identity instead.
    toast: noToast,
  });
  const ticket = outcome.kind === 'done' ? outcome.value : undefined;
  cached = ticket ? { ticket, at: now } : undefined;
  return ticket;
}

function readTicket(data: unknown): string | undefined {
  const ticket = (data as Record<string, unknown> | null)?.ticket;
  return typeof ticket === 'string' && ticket !== '' ? ticket : undefined;
}

export function forgetWebTicket(): void {
  cached = undefined;
}

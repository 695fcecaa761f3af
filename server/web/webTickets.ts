import { createHash, randomBytes } from 'node:crypto';
import type { SessionUser, SessionsEnded } from '../session';
import type { ServerState } from '../state';

const TICKET_MS = 5 * 60 * 1000;
const MAX_TICKETS = 10_000;

const hash = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

/**
 * Short-lived tickets that name a user to the web host's pages. The app posts one to its own frame
 * after each load; pages send it as a bearer header, so neither a session nor a uid is ever in a web
 * address. Kept in memory, hashed: a restart only makes pages ask again. A ticket goes with the
 * session it was issued under.
 */
export class WebTickets {
  private readonly tickets = new Map<string, { uid: number; sid: string; expires: number }>();

  constructor(private readonly clock: () => number) {}

  issue(user: SessionUser): string {
    const now = this.clock();
    for (const [key, t] of this.tickets)
      if (t.expires <= now || this.tickets.size >= MAX_TICKETS) this.tickets.delete(key);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(hash(ticket), { uid: user.uid, sid: user.sid, expires: now + TICKET_MS });
    return ticket;
  }

  /** The ticket's user while it is good; null otherwise. */
  uidOf(ticket: string | undefined): number | null {
    if (!ticket) return null;
    const found = this.tickets.get(hash(ticket));
    return found && found.expires > this.clock() ? found.uid : null;
  }

  revoke(ended: SessionsEnded): void {
    for (const [key, t] of this.tickets)
      if (t.uid === ended.uid && ended.ends(t.sid)) this.tickets.delete(key);
  }
}

export function webTicketsOf(state: ServerState): WebTickets {
  return state.slot('web.tickets', () => {
    const tickets = new WebTickets(state.clock);
    state.sessions.onEnd((ended) => tickets.revoke(ended));
    return tickets;
  });
}

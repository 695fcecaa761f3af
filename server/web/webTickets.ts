import { createHash, randomBytes } from 'node:crypto';
import type { SessionUser, SessionsEnded } from '../session';
import type { ServerState } from '../state';

export interface WebTicketLimits {
  /** How long a ticket names its user. */
  ttlMs: number;
  /** Tickets one user holds at once; a new one replaces that user's oldest. */
  perUser: number;
}

/** A page asks for a ticket on each load; a user has a few pages open in a ticket's lifetime. */
export const DEFAULT_WEB_TICKET_LIMITS: WebTicketLimits = { ttlMs: 5 * 60 * 1000, perUser: 16 };

const hash = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

interface Ticket {
  uid: number;
  sid: string;
  expires: number;
}

/**
 * Short-lived tickets that name a user to the web host's pages. The app posts one to its own frame
 * after each load; pages send it as a bearer header, so neither a session nor a uid is ever in a web
 * address. Kept in memory, hashed: a restart only makes pages ask again. A ticket goes with the
 * session it was issued under. Each user has a share of their own, so no account's tickets push
 * out another's.
 */
export class WebTickets {
  /** By hash, in the order issued: with one lifetime for all, the expired ones come first. */
  private readonly tickets = new Map<string, Ticket>();
  /** Each user's ticket hashes, oldest first. */
  private readonly byUser = new Map<number, string[]>();
  private readonly limits: WebTicketLimits;

  constructor(
    private readonly clock: () => number,
    limits: Partial<WebTicketLimits> = {},
  ) {
    this.limits = { ...DEFAULT_WEB_TICKET_LIMITS, ...limits };
  }

  issue(user: SessionUser): string {
    const now = this.clock();
    this.dropExpired(now);
    const own = this.byUser.get(user.uid) ?? [];
    while (own.length >= this.limits.perUser) this.tickets.delete(own.shift()!);
    const ticket = randomBytes(24).toString('base64url');
    const key = hash(ticket);
    this.tickets.set(key, { uid: user.uid, sid: user.sid, expires: now + this.limits.ttlMs });
    own.push(key);
    this.byUser.set(user.uid, own);
    return ticket;
  }

  /** The ticket's user while it is good; null otherwise. */
  uidOf(ticket: string | undefined): number | null {
    if (!ticket) return null;
    const found = this.tickets.get(hash(ticket));
    return found && found.expires > this.clock() ? found.uid : null;
  }

  revoke(ended: SessionsEnded): void {
    const own = this.byUser.get(ended.uid);
    if (!own) return;
    const kept = own.filter((key) => {
      const t = this.tickets.get(key);
      if (t && !ended.ends(t.sid)) return true;
      this.tickets.delete(key);
      return false;
    });
    this.setOwn(ended.uid, kept);
  }

  private dropExpired(now: number): void {
    for (const [key, t] of this.tickets) {
      if (t.expires > now) return;
      this.tickets.delete(key);
      const own = this.byUser.get(t.uid) ?? [];
      this.setOwn(
        t.uid,
        own.filter((k) => k !== key),
      );
    }
  }

  private setOwn(uid: number, keys: string[]): void {
    if (keys.length > 0) this.byUser.set(uid, keys);
    else this.byUser.delete(uid);
  }
}

export function webTicketsOf(state: ServerState): WebTickets {
  return state.slot('web.tickets', () => {
    const tickets = new WebTickets(state.clock, state.options.webTickets);
    state.sessions.onEnd((ended) => tickets.revoke(ended));
    return tickets;
  });
}

/*
 * Checks the ticket store alone, with a hand-set clock and small limits in place of the defaults.
 */
import { describe, expect, it } from 'vitest';
import { WebTickets } from './webTickets';

const user = (uid: number) => ({ uid, sid: `s${uid}` });

describe('web tickets', () => {
  it("keep every user's own share: a flood from a few accounts evicts nobody else's", () => {
    const tickets = new WebTickets(() => 0, { perUser: 3 });
    const bystander = tickets.issue(user(9));
    const own = [1, 2, 3, 4].map(() => tickets.issue(user(1)));
    // Users 2, 3 and 4 share the flood, each capped at three; the bystander's older ticket would
    // be first out under a common cap.
    for (let i = 0; i < 20_000; i++) tickets.issue(user(2 + (i % 3)));
    expect(tickets.uidOf(bystander)).toBe(9);
    // The fourth ticket of user 1 replaced that user's oldest.
    expect(own.map((t) => tickets.uidOf(t))).toEqual([null, 1, 1, 1]);
  });

  it('expire after their lifetime and go with the session they were issued under', () => {
    let now = 0;
    const tickets = new WebTickets(() => now, { ttlMs: 1000 });
    const early = tickets.issue(user(1));
    now = 600;
    const late = tickets.issue(user(1));
    const other = tickets.issue({ uid: 1, sid: 'elsewhere' });
    // The early ticket expires at exactly 1000 and no longer counts; the late one lasts until
    // 1600. Issuing again also sweeps out expired tickets.
    now = 1000;
    tickets.issue(user(2));
    expect([early, late, other].map((t) => tickets.uidOf(t))).toEqual([null, 1, 1]);
    tickets.revoke({ uid: 1, ends: (sid) => sid === 's1' });
    expect([late, other].map((t) => tickets.uidOf(t))).toEqual([null, 1]);
  });
});

/*
 * Checks the fixture accounts against a schema and seeds them into a user store that is still
 * empty.
 */
import { z } from 'zod';
import { loadFixture } from '../fixtures/loadFixture';
import type { UserStore } from './UserStore';

const FixtureUsers = z.array(
  z.object({
    uid: z.number().int().positive(),
    phone: z.string().regex(/^1\d{10}$/),
    nick: z.string().max(16),
    portrait: z.string(),
    gender: z.union([z.literal(1), z.literal(2)]),
    role: z.number().int(),
    dm_auth_status: z.number().int(),
  }),
);

/** Writes the fixture accounts (server/fixtures/users.json) into a store that has none yet. */
export function seedFixtureUsers(users: UserStore, now: number): void {
  if (!users.isEmpty()) return;
  // The whole array is parsed before the loop starts, so one malformed entry throws before any
  // account is written.
  for (const u of FixtureUsers.parse(loadFixture('users.json'))) {
    users.seed({ ...u, dmAuthStatus: u.dm_auth_status }, now);
  }
}

import { randomBytes } from 'node:crypto';
import type { Db } from './openDatabase';

/** The server's own secret of that name: made at random the first time, the same ever after. */
export function keptSecret(db: Db, name: string): string {
  db.prepare<[string, string]>('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run(
    name,
    randomBytes(32).toString('hex'),
  );
  return db.prepare<[string], string>('SELECT value FROM server_secrets WHERE name = ?').pluck().get(name)!;
}

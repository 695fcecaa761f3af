import { createHash } from 'node:crypto';

/** What the database keeps of a bearer secret (session id, upload token): its SHA-256. */
export function secretHash(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

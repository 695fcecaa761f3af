import { SessionStore } from './session';
import { openDatabase, type Db } from './db/openDatabase';
import { sessionRecords } from './db/sessionRecords';
import type { SmsSettings } from './users/smsSettings';
import type { LoginCodeLimits } from './users/SmsCodeStore';
import type { CommSettings } from './comm/CommHub';
import type { ConnectionLimits, FilesRateLimit, HttpRateLimit } from './httpLimits';
import type { RoomLimits } from './rooms/roomLimits';
import type { UploadSettings } from './rpc/upload';
import type { WebTicketLimits } from './web/webTickets';

export interface ServerLog {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

export interface ServerOptions {
  /** Milliseconds since the epoch; injectable so tests are deterministic. */
  clock?: () => number;
  /** Seed of the stand-in's random choices. */
  seed?: number;
  /** Public base URL of this server as clients reach it (for URLs inside replies). */
  publicUrl?: string;
  /** Directory of the database; without one the database is in memory and goes with the process. */
  dataDir?: string;
  /** How login codes go out; from the environment unless given. */
  sms?: SmsSettings;
  /** Lifetime, resend wait and wrong-guess limits of login codes; the defaults unless given. */
  loginCodes?: Partial<LoginCodeLimits>;
  /** Limits of the long connection; the defaults unless given. */
  comm?: Partial<CommSettings>;
  /** Limits of open rooms; the defaults of rooms/roomLimits unless given. */
  rooms?: Partial<RoomLimits>;
  /** Requests per caller on the service keys and uploads; false turns the limit off. */
  httpRateLimit?: HttpRateLimit | false;
  /** Requests per caller for the files under /files/ and the image proxy; false turns the limit off. */
  filesRateLimit?: FilesRateLimit | false;
  /** How long a caller past a rate limit waits for its refusal; the default unless given. */
  refusalDelayMs?: number;
  /** Timeouts of a connection's parts and connections per address; the defaults unless given. */
  connections?: Partial<ConnectionLimits>;
  /** How much uploaded files may take; the defaults unless given. */
  uploads?: Partial<UploadSettings>;
  /** Lifetime and per-user share of the web host's tickets; the defaults unless given. */
  webTickets?: Partial<WebTicketLimits>;
}

/** A small seeded generator (mulberry32): the same seed plays the same game. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * State of one server process, shared by its modules: what must outlive a restart is in `db`
 * (read and written through the per-area functions of db/); sockets, subscriptions and timers
 * stay in the modules' slots.
 */
export class ServerState {
  readonly clock: () => number;
  readonly random: () => number;
  readonly db: Db;
  readonly sessions: SessionStore;
  publicUrl: string;
  readonly options: ServerOptions;
  log: ServerLog;
  private readonly slots = new Map<string, unknown>();

  constructor(opts: ServerOptions, log: ServerLog) {
    this.clock = opts.clock ?? Date.now;
    this.random = seededRandom(opts.seed ?? 20261221);
    this.publicUrl = opts.publicUrl ?? '';
    this.options = opts;
    this.log = log;
    this.db = openDatabase(opts.dataDir);
    this.sessions = new SessionStore(sessionRecords(this.db), this.clock);
  }

  /** Closes the database; the process's last step. */
  close(): void {
    if (this.db.open) this.db.close();
  }

  /** A module's own state, created on first use. */
  slot<T>(name: string, create: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, create());
    return this.slots.get(name) as T;
  }
}

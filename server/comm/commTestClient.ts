import WebSocket from 'ws';

type Frame = Record<string, unknown>;

/** A real ws client for server tests: collects frames and waits for the ones a test expects. */
export class CommTestClient {
  readonly socket: WebSocket;
  readonly frames: Frame[] = [];
  private nextEventId = 1;
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(socket: WebSocket) {
    this.socket = socket;
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      this.frames.push(frame);
      const waiter = this.waiters.find((w) => w.test(frame));
      if (waiter) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(frame);
      }
    });
    this.closed = new Promise((resolve) =>
      socket.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
    );
  }

  static async open(url: string): Promise<CommTestClient> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new CommTestClient(socket);
  }

  /** Opens and authenticates. */
  static async login(url: string, uid: number, sid: string): Promise<CommTestClient> {
    const client = await CommTestClient.open(url);
    const answer = await client.request({ op: 'auth', uid: String(uid), sid }, (f) => f.op === 'auth');
    if (answer.ok !== true) throw new Error('login refused');
    return client;
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The first frame, already received or still to come, that passes the test. */
  next(test: (f: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
    const seen = this.frames.find(test);
    if (seen) {
      this.frames.splice(this.frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching frame')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (f) => {
          clearTimeout(timer);
          this.frames.splice(this.frames.indexOf(f), 1);
          resolve(f);
        },
      });
    });
  }

  request(frame: unknown, test: (f: Frame) => boolean): Promise<Frame> {
    const answer = this.next(test);
    this.send(frame);
    return answer;
  }

  /** Round trip through the server, so every earlier frame of this client has been handled. */
  async sync(): Promise<void> {
    await this.request({ op: 'ping' }, (f) => f.op === 'pong');
  }

  pushes(): unknown[] {
    return this.frames.filter((f) => f.op === 'push').map((f) => JSON.parse(f.text as string));
  }

  /** One upstream event: its "b" code and text, and the first answer message's "bd". */
  async callEvent(ev: string, bd: Frame, userid?: number) {
    const id = this.nextEventId++;
    const frame = { b: { ev }, bd, ...(userid === undefined ? {} : { userid }) };
    const reply = await this.request({ op: 'send', id, frame }, (f) => f.id === id);
    const answer = reply.answer as { b: { err: number; c: string }; ms: { bd: Frame }[] };
    return { code: answer.b.err, message: answer.b.c, body: answer.ms[0]?.bd ?? null };
  }

  /** The pushed messages as [tp, data] pairs once the server has handled all sent; then forgets them. */
  async takeMessages(): Promise<[string, Frame][]> {
    await this.sync();
    const out: [string, Frame][] = [];
    for (const env of this.pushes() as { ms: { tp: string; data: Frame }[] }[])
      for (const m of env.ms) out.push([m.tp, m.data]);
    this.frames.splice(0);
    return out;
  }

  close(): void {
    this.socket.close();
  }
}

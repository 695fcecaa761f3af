/** How much of a book's start is kept in memory while it downloads: never a whole large book. */
export const KEPT_BYTES = 1024 * 1024;

/**
 * The first bytes of a book on its way to the device, as they arrive, so that its reader need not
 * ask the network for them a second time. Unchecked: the md5 decides only what the device keeps.
 */
export class DownloadedHead {
  private bytes: Uint8Array | null = null;
  private length = 0;
  private over = false;
  private waiting: { end: number; done: (arrived: boolean) => void }[] = [];
  /** The size the reply announced; -1 until then, and for a reply that announces none. */
  size = -1;

  /** How many bytes from the start have arrived. */
  get received(): number {
    return this.length;
  }

  add(chunk: Uint8Array, offset: number, total: number): void {
    if (this.over || offset !== this.length) return;
    // Without a size there is nothing to open the book by.
    if (total < 0) return this.finish();
    if (this.bytes === null) {
      this.size = total;
      this.bytes = new Uint8Array(Math.min(total, KEPT_BYTES));
    }
    const part = chunk.subarray(0, Math.max(0, this.bytes.length - offset));
    this.bytes.set(part, offset);
    this.length += part.length;
    this.settle();
  }

  /** The download has ended, however: what has not arrived never will. */
  finish(): void {
    this.over = true;
    this.settle();
  }

  /** The bytes from `begin` up to `end` (exclusive) once they have all arrived. */
  piece(begin: number, end: number): Uint8Array | undefined {
    if (!this.bytes || begin < 0 || begin >= end || end > this.length) return undefined;
    return this.bytes.slice(begin, end);
  }

  /** Resolves true once the bytes up to `end` are in, false as soon as they never will be. */
  arrived(end: number): Promise<boolean> {
    if (end <= this.length) return Promise.resolve(true);
    if (this.beyondReach(end)) return Promise.resolve(false);
    return new Promise((done) => this.waiting.push({ end, done }));
  }

  private beyondReach(end: number): boolean {
    return this.over || (this.bytes !== null && end > this.bytes.length);
  }

  private settle(): void {
    this.waiting = this.waiting.filter(({ end, done }) => {
      if (end <= this.length) done(true);
      else if (this.beyondReach(end)) done(false);
      else return true;
      return false;
    });
  }
}

import { DOWNLOAD_SOON, NETWORK_CHUNK, lastPieceBegin, remotePieces, type ReadAhead } from '../bookPieces';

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
  private last: Promise<ReadAhead | null> | null = null;
  /** The size the reply announced; -1 until then, and for a reply that announces none. */
  size = -1;

  /** `url`: where the book's last piece is asked for, beside the download, once its size is known. */
  constructor(private readonly url?: string) {}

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
      this.askLastPiece(total);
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

  /**
   * A piece within the book's last piece, asked for beside the download: a PDF's reader reads the
   * file's index there first, long before the download reaches it. Undefined for any other piece,
   * and when the ask failed.
   */
  async lastPiece(begin: number, end: number): Promise<Uint8Array | undefined> {
    const last = await this.last;
    if (!last || begin < last.begin || end > last.begin + last.bytes.length) return undefined;
    return last.bytes.slice(begin - last.begin, end - last.begin);
  }

  /** Only when the download would bring the last piece late; aligned as a reader in network pieces asks. */
  private askLastPiece(size: number): void {
    const begin = lastPieceBegin(size, NETWORK_CHUNK);
    if (!this.url || begin === undefined || size <= DOWNLOAD_SOON) return;
    this.last = remotePieces(this.url, { chunk: NETWORK_CHUNK })
      .piece(begin, size)
      .then(
        (bytes) => ({ begin, bytes }),
        () => null,
      );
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

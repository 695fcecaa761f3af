export const REFRESH_FAILED_TEXT = '刷新失败，下拉重试';

/** Where the last page taken leaves the list. */
export interface PageCursor {
  readonly offset?: number;
  readonly hasMore?: boolean;
}

/**
 * A list fetched page by page. Every first-page load drops a further page asked for before it;
 * one further page is on its way at a time.
 */
export class PagedLoader<P> {
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly fetchPage: (offset: number) => Promise<P | null>,
    private readonly cursor: () => PageCursor,
  ) {}

  /** The page from 0 for a first page, else from the last page's offset; "stale" when dropped. */
  async fetch(isRefresh: boolean): Promise<{ page: P | null } | 'stale'> {
    const generation = isRefresh ? ++this.generation : this.generation;
    const offset = isRefresh ? 0 : (this.cursor().offset ?? 0);
    const page = await this.fetchPage(offset);
    return generation === this.generation ? { page } : 'stale';
  }

  /** Runs `next` when the last page said there is more and no further page is on its way. */
  more(next: () => Promise<void>): void {
    if (this.cursor().hasMore !== true || this.loadingMore) return;
    this.loadingMore = true;
    void next().finally(() => {
      this.loadingMore = false;
    });
  }
}

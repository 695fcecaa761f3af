import { action, makeObservable, observable } from 'mobx';

/** One page from 1; undefined when the call failed (it has shown its own toast). */
export type PageFetch<T> = (page: number) => Promise<readonly T[] | undefined>;

/**
 * Pages of a list without an end state. A refresh replaces the rows only when its reply arrives;
 * a failed refresh keeps the rows and a failed load-more asks for the same page next time. A reply
 * from before the latest refresh is dropped, and one load-more runs at a time, so pages never mix.
 */
export class PagedList<T> {
  items: readonly T[] = [];
  /** The latest refresh failed: with no rows kept, the page shows the failure, not the empty state. */
  loadFailed = false;
  /** The last page applied; the next load-more asks for the one after it. */
  private page = 0;
  private generation = 0;
  private loadingMore = false;

  constructor(private readonly fetch: PageFetch<T>) {
    makeObservable<PagedList<T>, 'apply' | 'setFailed'>(this, {
      items: observable.ref,
      loadFailed: observable,
      apply: action,
      setFailed: action,
    });
  }

  get pageNumber(): number {
    return this.page;
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.loadingMore = false;
    const list = await this.fetch(1);
    if (generation !== this.generation) return;
    this.setFailed(list === undefined);
    if (list !== undefined) this.apply(1, list, true);
  }

  private setFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.generation;
    const next = this.page + 1;
    try {
      const list = await this.fetch(next);
      if (generation !== this.generation || list === undefined) return;
      this.apply(next, list, false);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  private apply(page: number, list: readonly T[], replace: boolean): void {
    this.page = page;
    this.items = replace ? [...list] : [...this.items, ...list];
  }
}

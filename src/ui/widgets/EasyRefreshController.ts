/**
 * The handle a pull-to-refresh list gives its controller: `callRefresh` runs the list's refresh
 * as a pull would, `finishRefresh` ends the pull's spinner. The list binds itself while shown.
 */
export class EasyRefreshController {
  private refresh: (() => Promise<unknown>) | null = null;
  private finished = 0;
  private disposed = false;

  bind(refresh: () => Promise<unknown>): () => void {
    this.refresh = refresh;
    return () => {
      if (this.refresh === refresh) this.refresh = null;
    };
  }

  /** Runs the bound list's refresh; nothing while no list is shown. */
  async callRefresh(): Promise<void> {
    if (this.disposed || !this.refresh) return;
    await this.refresh();
  }

  finishRefresh(): void {
    this.finished += 1;
  }

  /** How many refreshes have been finished: for tests and the list's footer. */
  get finishCount(): number {
    return this.finished;
  }

  dispose(): void {
    this.disposed = true;
    this.refresh = null;
  }
}

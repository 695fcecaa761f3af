/** What the one-click flow keeps for the whole process (apart from the flow, so tests can reset it). */
export const oneClickState = {
  /** Retries made in a row after 6005/6006. */
  retryCount: 0,
  /** A run (with its retries) is going. */
  running: false,

  reset(): void {
    this.retryCount = 0;
    this.running = false;
  },
};

const resets: (() => void)[] = [];

/** Registers a process-wide chat state's reset, so tests reset it without importing its module. */
export function onChatReset(reset: () => void): void {
  resets.push(reset);
}

/** Empties the chat's process-wide state of the modules loaded so far: for tests. */
export function resetChatRegistries(): void {
  for (const reset of resets) reset();
}

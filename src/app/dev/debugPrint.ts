/** The demo pages' callbacks write to the debug console and nowhere else. */
export function debugPrint(line: string): void {
  console.debug(line);
}

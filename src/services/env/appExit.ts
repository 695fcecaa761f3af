/** Ends the app. A browser has no process to end: the app starts over at its first screen. */
export const AppExit = {
  exit(): void {
    globalThis.location.replace(new URL('/', globalThis.location.href).href);
  },
};

/** A moment of start-up that one part announces and others wait for; opening it twice is harmless. */
export class Gate {
  private release!: () => void;
  readonly opened = new Promise<void>((resolve) => (this.release = resolve));

  open(): void {
    this.release();
  }
}

/** The first screen has asked for what it shows: its sheet, or the start-up after a stored consent. */
export const firstScreenDrawn = new Gate();

/** The browser's native sides are installed (main.tsx does it behind the first screen); the SDKs need them. */
export const platformInstalled = new Gate();

/** The app router has given the app-URL router its link handlers; links from outside wait for it. */
export const linkRouterInstalled = new Gate();

type ExitRoom = () => void;

let installed: ExitRoom | null = null;

/**
 * How a game call ends the user's stay in the room: the room managers install their exit;
 * until one is installed the game calls leave the voice room themselves. Imports nothing, so
 * the test setup can reset it without loading the room code.
 */
export const GameExit = {
  install(exit: ExitRoom): void {
    installed = exit;
  },

  /** The installed exit, if any. */
  get installed(): ExitRoom | null {
    return installed;
  },

  reset(): void {
    installed = null;
  },
};

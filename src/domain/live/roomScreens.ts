import { createPort } from '#core/port';

/** Loads the code of each room kind's screen. */
export interface RoomScreenCode {
  hosted(): Promise<unknown>;
  private(): Promise<unknown>;
}

const nothing = () => Promise.resolve();

/**
 * How a room that is opening loads its screen's code before the screen's route opens: the app
 * installs its routes' own loaders. Until then the code loads with the route, as any other page.
 */
export const RoomScreens = createPort<RoomScreenCode>({ hosted: nothing, private: nothing });

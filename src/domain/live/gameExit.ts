import { createPort } from '#core/port';

type ExitRoom = () => void;

/**
 * How a game call ends the user's stay in the room: the room managers install their exit;
 * until one is installed (null) the game calls leave the voice room themselves.
 */
export const GameExit = createPort<ExitRoom | null>(null);

/** "dm_error" of a success. */
export const SUCCESS_CODE = 0;

/** Made by the phone for a call that got no readable answer; the server never answers with it. */
export const TRANSPORT_FAILURE_CODE = 1001;

/**
 * Refusal codes the server answers with: "dm_error" of a service key, "code" of a
 * long-connection error frame and "b"."err" of an upstream answer.
 */
export const ErrorCodes = {
  badRequest: 40000,
  notLoggedIn: 40100,
  forbidden: 40300,
  /** No such service key, file or upstream message type. */
  unknownKey: 40400,
  /** A record the call names does not exist (script, room, ...). */
  notFound: 40404,
  wrongMethod: 40500,
  /** The call does not fit the state it meets (wrong stage, role taken, vote running, ...). */
  conflict: 40900,
  tooLarge: 41300,
  /** Too many requests or frames in a short time; try again later. */
  tooMany: 42900,
  internal: 50000,
  /** Next-stage readiness only: the user's game is over (dissolved, or the player removed); the phone leaves. */
  gameOver: 122088,
  /** Room admission only: the user was sent out of this room and stays out while it is open. */
  removedFromRoom: 8000038,
} as const;

export type ErrorCode = (typeof ErrorCodes)[keyof typeof ErrorCodes];

// A refusal code that the phone would read as its own transport failure does not compile.
type Clash = Extract<ErrorCode, typeof TRANSPORT_FAILURE_CODE | typeof SUCCESS_CODE>;
const noClash: [Clash] extends [never] ? true : never = true;
void noClash;

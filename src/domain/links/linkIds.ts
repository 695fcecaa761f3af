import { lenientInt } from '#core/json/numbers';
import { FHUserController } from '../session/FHUserController';

/** An integer read leniently from a link: anything unreadable is 0. */
export function linkInt(value: unknown): number {
  try {
    return lenientInt(value);
  } catch {
    return 0;
  }
}

/** A room id a link may name: plain decimal digits, not 0. Anything else names no room. */
export function isRoomId(value: string | undefined): value is string {
  return value !== undefined && /^\d+$/.test(value) && Number(value) !== 0;
}

/** The signed-in user's uid, or undefined without a session user. */
export function signedInUid(): number | undefined {
  const uid = FHUserController._getInstance().sessionUser?.uid;
  return typeof uid === 'number' && uid !== 0 ? uid : undefined;
}

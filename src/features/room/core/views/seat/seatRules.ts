import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { SEAT_TRUSTEESHIP } from '#domain/game/QvLiveUserModel';
import { cutToCodePoints } from '#core/textLimit';
import { seatUid } from '../../seatUid';

/** Which badge a DM-room tile carries. */
export enum MicroMark {
  DM = 'DM',
  MODERATOR = 'MODERATOR',
}

/** A player seat speaks above level 4, a DM-room tile above 1; a muted seat never speaks. */
export function isSpeaker(seat: QvLiveUserModel | undefined, kind: 'player' | 'dm'): boolean {
  if (!seat || seat.rxIsMute) return false;
  return seat.volume > (kind === 'player' ? 4 : 1);
}

export function isTrusteeship(seat: QvLiveUserModel | undefined): boolean {
  return seat?.status === SEAT_TRUSTEESHIP;
}

/**
 * The seat's label: the role's name when it holds a text (an empty one too), else the nick;
 * the uid when that is empty; cut to 4 characters on the moderator's seat, else to 5, with nothing
 * appended. Characters are code points, so an emoji is never cut in half.
 */
export function seatUserName(seat: QvLiveUserModel): string {
  const roleName = seat.gameRoleNick;
  let name = roleName !== undefined && roleName !== null ? roleName : (seat.userInfo?.nick ?? '');
  if (name === '') name = String(seatUid(seat));
  const max = seat.isModerator === 1 ? 4 : 5;
  return cutToCodePoints(name, max);
}

/** The portrait of a player tile: the role's picture once a role is held, else the user's. */
export function playerPortrait(seat: QvLiveUserModel): string {
  const role = seat.gameRolePhoto ?? '';
  return role !== '' ? role : (seat.userInfo?.portrait ?? '');
}

/** The gap between two tiles of the strip. */
export function seatGap(count: number): number {
  return count > 6 ? 3 : 8;
}

import type { QvLiveUserModel } from '../../../domain/game/QvLiveUserModel';

/** The seat's user id; 0 for a seat without a user. */
export const seatUid = (seat: QvLiveUserModel): number => seat.userInfo?.uid ?? 0;

import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';

/** The seat's user id; 0 for no seat or a seat without a user. */
export const seatUid = (seat: QvLiveUserModel | undefined): number => seat?.userInfo?.uid ?? 0;

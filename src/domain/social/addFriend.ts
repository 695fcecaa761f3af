import { FOLLOW_PENDING_CODE } from '#protocol';

// The user cards send friend requests through the social calls.
export { addFriend } from './imNetwork';

/** Already asked or already friends: the server has handled the request. */
export const FRIEND_HANDLED = FOLLOW_PENDING_CODE;

/** Friend requests and invitations as both sides know them. */

/** A repeated friend request, or one to a friend already: the request stands. */
export const FOLLOW_PENDING_CODE = 708;

/** "tp" of the user notices under "s.notify" that the social service sends. */
export const SocialNotices = {
  /** The addressee's friend-request push; its "data" is the push map with the title below. */
  friendRequest: 'quorvane.friend.request',
  gameInvite: 'quorvane.script.game.invite',
} as const;

export const FRIEND_REQUEST_PUSH_TITLE = '你有一条好友申请';

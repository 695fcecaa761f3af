/*
 * Checks the private room's subscription list against the shared protocol types and its own
 * dispatch table, so that no type is heard without a handler or handled without being heard, and
 * checks the places where order matters.
 */
import { describe, expect, it } from 'vitest';
import { ROOM_MESSAGE_TYPES } from '#protocol';
import { putPrivateRoom } from '../testing/privateRoomFixture';
import { PRIVATE_DISPATCH } from './privateMessageDispatch';

const DM_TYPES = [
  'room.script.game.dm.transfer.clue',
  'room.script.game.dm.share.clue',
  'room.script.game.dm.show.member.relation',
];

describe('the private room’s subscription', () => {
  it('holds every type the hosted room hears and the DM’s three, each once, and every type it handles', () => {
    const subscribed = putPrivateRoom().room.tp;
    // Sorting sets order aside, and comparing arrays instead of sets makes a duplicate fail.
    expect([...subscribed].sort()).toEqual([...ROOM_MESSAGE_TYPES, ...DM_TYPES].sort());
    expect([...subscribed].sort()).toEqual([...PRIVATE_DISPATCH.keys()].sort());
  });

  it('lists the DM’s messages right after the game’s votes, and the close-room tip last', () => {
    const subscribed = putPrivateRoom().room.tp;
    const after = subscribed.indexOf('room.script.game.exit.vote.result');
    expect(subscribed.slice(after + 1, after + 4)).toEqual(DM_TYPES);
    expect(subscribed.at(-1)).toBe('tips_for_close_room');
  });
});

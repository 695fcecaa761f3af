import { userTopic } from '../../protocol';
import type { SessionUser } from '../session';
import type { ServerState } from '../state';
import { commHubOf } from '../comm/commModule';
import { RoomAdmissions } from './RoomAdmissions';
import type { RoomStore } from './RoomStore';

export function roomAdmissionsOf(state: ServerState): RoomAdmissions {
  return state.slot('rooms.admissions', () => new RoomAdmissions(state.db, state.clock));
}

/** Told when a user stops belonging to a room (left, removed, moved on, or the room closed). */
export type MembershipEndListener = (roomId: number, uid: number) => void;

function endListenersOf(state: ServerState): Set<MembershipEndListener> {
  return state.slot('rooms.membershipEnd', () => new Set<MembershipEndListener>());
}

export function onMembershipEnd(state: ServerState, listener: MembershipEndListener): void {
  endListenersOf(state).add(listener);
}

const ROOM_TOPIC = /^[1-9]\d{0,11}$/;

/**
 * Who hears a room (its messages, history and voice): an admitted user who holds a seat in it now.
 * Owning or leading the room gives no more: a DM hears it from the DM's own seat, and an owner
 * whose seat moved elsewhere hears it no longer. Being admitted alone is only the right to take a seat.
 */
export function isRoomMember(state: ServerState, store: RoomStore, roomId: number, uid: number): boolean {
  if (!store.openRoom(roomId) || !roomAdmissionsOf(state).isAdmitted(roomId, uid)) return false;
  return store.seat(roomId, uid) !== null;
}

/**
 * Who may listen where: a user hears their own notices and the rooms they are members of
 * while those stay open; every other topic is refused.
 */
export function membershipTopicGuard(state: ServerState, store: RoomStore) {
  return (user: SessionUser, topic: string): boolean => {
    if (topic === userTopic(user.uid)) return true;
    if (!ROOM_TOPIC.test(topic)) return false;
    return isRoomMember(state, store, Number(topic), user.uid);
  };
}

/** The user no longer belongs to the room: the admission goes and the topic stops reaching them. */
export function endAdmission(state: ServerState, roomId: number, uid: number): void {
  roomAdmissionsOf(state).revoke(roomId, uid);
  commHubOf(state).unsubscribeUser(uid, String(roomId));
  for (const listener of endListenersOf(state)) listener(roomId, uid);
}

/** A closed room: nobody stays admitted or subscribed (call after its last message went out). */
export function endRoomMembership(state: ServerState, roomId: number): void {
  const hub = commHubOf(state);
  const topic = String(roomId);
  const users = new Set([...roomAdmissionsOf(state).revokeRoom(roomId), ...hub.subscribers(topic)]);
  for (const uid of users) {
    hub.unsubscribeUser(uid, topic);
    for (const listener of endListenersOf(state)) listener(roomId, uid);
  }
}

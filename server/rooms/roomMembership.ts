import { userTopic } from '../../protocol';
import type { SessionUser } from '../session';
import type { ServerState } from '../state';
import { commHubOf } from '../comm/commModule';
import { RoomAdmissions } from './RoomAdmissions';
import { RoomStatus, type RoomStore } from './RoomStore';

export function roomAdmissionsOf(state: ServerState): RoomAdmissions {
  return state.slot('rooms.admissions', () => new RoomAdmissions(state.db, state.clock));
}

const ROOM_TOPIC = /^[1-9]\d{0,11}$/;

/**
 * Who may listen where: a user hears their own notices and the rooms the long connection
 * admitted them to while those stay open; every other topic is refused.
 */
export function membershipTopicGuard(state: ServerState, store: RoomStore) {
  return (user: SessionUser, topic: string): boolean => {
    if (topic === userTopic(user.uid)) return true;
    if (!ROOM_TOPIC.test(topic)) return false;
    const roomId = Number(topic);
    const room = store.room(roomId);
    if (!room || room.status === RoomStatus.closed) return false;
    return roomAdmissionsOf(state).isAdmitted(roomId, user.uid);
  };
}

/** The user no longer belongs to the room: the admission goes and the topic stops reaching them. */
export function endAdmission(state: ServerState, roomId: number, uid: number): void {
  roomAdmissionsOf(state).revoke(roomId, uid);
  commHubOf(state).unsubscribeUser(uid, String(roomId));
}

/** A closed room: nobody stays admitted or subscribed (call after its last message went out). */
export function endRoomMembership(state: ServerState, roomId: number): void {
  const hub = commHubOf(state);
  const topic = String(roomId);
  const users = new Set([...roomAdmissionsOf(state).revokeRoom(roomId), ...hub.subscribers(topic)]);
  for (const uid of users) hub.unsubscribeUser(uid, topic);
}

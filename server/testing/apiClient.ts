import { request } from 'node:http';
import { SessionHeaders } from '../../protocol';
import type { Backend } from '../app';
import { roomAdmissionsOf } from '../rooms/roomMembership';

type Body = Record<string, unknown>;

/** The body of an ordinary room's creation, as the phone sends it. */
export const ORDINARY_ROOM = {
  room_name: '雾港旧案',
  biz_id: '1',
  force: 0,
  game_type: 1,
  dm_uid: null,
  join_group_cost: null,
};

/**
 * Service-key calls on the current test's backend, as a signed-in user (null: none). Each uid is
 * signed in once and keeps its session until `forgetSessions` (a new in-memory backend knows none
 * of them; one restarted on the same data directory still does).
 */
export function apiClient(current: () => Backend) {
  const sids = new Map<number, string>();

  function sidOf(uid: number): string {
    if (!sids.has(uid)) sids.set(uid, current().state.sessions.issue(uid));
    return sids.get(uid) ?? '';
  }

  function headers(uid: number | null): Record<string, string> {
    if (uid === null) return {};
    return { [SessionHeaders.uid]: String(uid), [SessionHeaders.sid]: sidOf(uid) };
  }

  async function post(uid: number | null, key: string, body: Body) {
    const res = await current().app.inject({
      method: 'POST',
      url: `/api/${key}`,
      headers: headers(uid),
      payload: body,
    });
    return res.json();
  }

  async function get(uid: number | null, key: string, query: Record<string, string>) {
    const qs = new URLSearchParams(query).toString();
    const res = await current().app.inject({
      method: 'GET',
      url: `/api/${key}?${qs}`,
      headers: headers(uid),
    });
    return res.json();
  }

  /** The creator opens the room, as after a successful entry. */
  const openRoom = (creator: number, roomId: string) =>
    post(creator, 'QUORVANE_LIVE_ROOM_START', { live_room_id: roomId, status: 0 });

  /** A seat the phone's way, short of the long connection: admitted first, then the user start. */
  async function enterRoom(uid: number, roomId: string) {
    roomAdmissionsOf(current().state).admit(Number(roomId), uid);
    return post(uid, 'QUORVANE_LIVE_ROOM_USER_START', { live_room_id: roomId, status: 0 });
  }

  return { sidOf, headers, post, get, openRoom, enterRoom, forgetSessions: () => sids.clear() };
}

/**
 * Sends a request's headers and the first bytes of its body, then waits for the answer without
 * sending the rest: a server that waits for the whole body fails the wait.
 */
export function answerBeforeBody(
  url: string,
  headers: Record<string, string>,
  firstBytes: string | Buffer,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers });
    const timer = setTimeout(() => reject(new Error('the server waited for the body')), 2000);
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => {
        clearTimeout(timer);
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', () => undefined);
    req.write(firstBytes);
  });
}

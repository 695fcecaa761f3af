import { isRoomId } from '#domain/links/linkIds';
import type { JoinRoomModel } from '#domain/game/JoinRoomModel';

const JOIN_HOST = 'gotoliveroom';
const ALLOWED_KEYS: ReadonlySet<string> = new Set(['room_id', 'master_uid', 'is_pdf_script']);
const DIGITS = /^\d+$/;

/** The room-join app URL of one room, built from its ids alone. */
export function roomJoinLink(roomId: string, ownerUid?: number): string {
  const query = new URLSearchParams({ room_id: roomId });
  if (ownerUid !== undefined && ownerUid > 0) query.set('master_uid', String(ownerUid));
  return `quorvane://${JOIN_HOST}?${query.toString()}`;
}

function isRoomJoinLink(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (
    url.protocol !== 'quorvane:' ||
    url.host !== JOIN_HOST ||
    (url.pathname !== '' && url.pathname !== '/')
  ) {
    return false;
  }
  for (const [key, value] of url.searchParams) {
    if (!ALLOWED_KEYS.has(key) || !DIGITS.test(value)) return false;
  }
  return isRoomId(url.searchParams.get('room_id') ?? undefined);
}

/**
 * What "立即加入" may open: the invitation's own room-join URL when it is exactly that (numeric
 * ids only), else a join URL built from the invitation's room id; nothing else ever opens from it.
 * Without a URL nothing opens.
 */
export function invitationJoinLink(model: Pick<JoinRoomModel, 'jumpUrl' | 'roomId'>): string | null {
  const url = model.jumpUrl?.trim() ?? '';
  if (url === '') return null;
  if (isRoomJoinLink(url)) return url;
  const roomId = model.roomId ?? undefined;
  return isRoomId(roomId) ? roomJoinLink(roomId) : null;
}

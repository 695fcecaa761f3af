import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';

export const PAID_GROUP_TEXT = 'DM带队，体验翻倍！';
export const ROOM_SHARE_TEXT = '快和我一起探案吧！';

export interface InvitationShare {
  shareUrl: string;
  shareTitle: string;
  shareText: string;
  shareImage: string;
}

/**
 * The room's share card. The query is built with URLSearchParams, so a room id or version with
 * "&", "#" or spaces cannot add or cut parameters of the page it opens.
 */
export function invitationShare({
  host,
  cv,
  uid,
  roomInfo,
  drama,
  isPdfScript,
}: {
  host: string;
  cv: string;
  uid: number | undefined;
  roomInfo: QvRoomInfoModel;
  drama: QvDramaInfoModel;
  isPdfScript: string;
}): InvitationShare {
  const paid = (roomInfo.joinGroupCost ?? 0) > 0;
  const inviter = String(uid ?? '');
  const query = paid
    ? new URLSearchParams([
        ['live_room_id', roomInfo.id ?? ''],
        ['uid', inviter],
        ['is_pdf_script', isPdfScript],
        ['cv', cv],
      ])
    : new URLSearchParams([
        ['script_id', String(roomInfo.bizId ?? '')],
        ['room_id', roomInfo.id ?? ''],
        ['invite_uid', inviter],
        ['is_pdf_script', isPdfScript],
        ['cv', cv],
      ]);
  const page = paid ? '/outerapp/share-join/index.html' : '/outerapp/share-room/index.html';
  return {
    shareUrl: `${host}${page}?${query.toString()}`,
    shareTitle: `一起来墨岩探局玩《${drama.name ?? ''}》吧！`,
    shareText: paid ? PAID_GROUP_TEXT : ROOM_SHARE_TEXT,
    shareImage: drama.image ?? '',
  };
}

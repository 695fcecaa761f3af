/*
 * Builds the read-play page's link through pageUrl; an undefined uid is passed on as empty text.
 */
import { pageUrl } from '#services/web/pageUrl';

export function readPlayUrl(p: {
  h5Host: string;
  roomId: string;
  stageId: number;
  uid: number | undefined;
  cv: string;
}): string {
  return pageUrl(p.h5Host, '/innerapp/read-play/index.html', {
    room_id: p.roomId,
    stage_id: String(p.stageId),
    uid: String(p.uid ?? ''),
    cv: p.cv,
  });
}

import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { DmRoomGroupNumbersModel } from '#domain/home/DmRoomGroupNumbersModel';

/** What the bottom bar offers. */
export type JoinButton =
  { kind: 'full' } | { kind: 'enter' } | { kind: 'free' } | { kind: 'paid'; coins: number };

/**
 * The bottom bar: a member always gets "进入房间"; others see "已满员" once every seat is taken
 * (never before the script's seat count is known), else the free or paid join.
 */
export function joinButtonOf(
  group: DmRoomGroupNumbersModel,
  numPlayer: number | null | undefined,
): JoinButton {
  if (group.isMember === true) return { kind: 'enter' };
  const members = group.groupMembers?.length ?? 0;
  if (numPlayer !== null && numPlayer !== undefined && members >= numPlayer) return { kind: 'full' };
  const coins = group.coins ?? 0;
  return coins === 0 ? { kind: 'free' } : { kind: 'paid', coins };
}

/** One cell per seat of the script: the member sitting there, or an empty seat. */
export function seatCells<T>(
  members: readonly T[] | null | undefined,
  numPlayer: number | null | undefined,
): (T | null)[] {
  return Array.from({ length: Math.max(0, numPlayer ?? 0) }, (_, i) => members?.[i] ?? null);
}

export const isPdfScript = (script: QvDramaInfoModel): boolean => (script.dmHandbook ?? '').length > 0;

export const payConfirmText = (coins: number): string => `确定支付${coins}钻石拼单组局吗？`;

export interface RecruitShare {
  image: string;
  link: string;
  text: string;
  title: string;
}

const cvText = (cv: unknown) =>
  typeof cv === 'string' || typeof cv === 'number' || typeof cv === 'boolean' ? String(cv) : '';

/** What the share sheet gets for a DM group. */
export function recruitShareContent(args: {
  host: string;
  roomId: number | null | undefined;
  uid: number | null | undefined;
  script: QvDramaInfoModel;
  cv: unknown;
}): RecruitShare {
  const { host, roomId, uid, script, cv } = args;
  const query = [
    `live_room_id=${roomId ?? ''}`,
    `uid=${uid ?? ''}`,
    `is_pdf_script=${isPdfScript(script) ? 'true' : 'false'}`,
    `cv=${encodeURIComponent(cvText(cv))}`,
  ].join('&');
  return {
    image: script.image ?? '',
    link: `${host}/outerapp/share-join/index.html?${query}`,
    text: 'DM带队，体验翻倍！',
    title: `一起来墨岩探局玩《${script.name ?? ''}》吧！`,
  };
}

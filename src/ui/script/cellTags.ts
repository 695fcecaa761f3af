import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { DMRoomInfo } from '#domain/home/DmRoomListModel';
import type { RoomInfo } from '#domain/home/RoomListModel';

/** A number with at least one digit after the point: 4 → "4.0", 1.5 → "1.5". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The duration chip: minutes as hours, then " 小时" (240 → "4.0 小时"). */
export function durationTag(minutes: number): string {
  return `${decimalText(minutes / 60)} 小时`;
}

/** Tags of a hall row: the duration is always there (none reads as 0.0). */
export function hallRoomTags(room: RoomInfo | DMRoomInfo): (string | null)[] {
  return [durationTag(room.duration ?? 0), room.subjectDesc ?? null, room.levelDesc ?? null];
}

/** Tags of a home DM card: the duration only when above 0. */
export function homeDmRoomTags(room: DMRoomInfo): string[] {
  const duration = room.duration ?? 0;
  return [...(duration > 0 ? [durationTag(duration)] : []), room.subjectDesc ?? '', room.levelDesc ?? ''];
}

/** Tags of a script row: duration (when not 0), players + "人" (empty without), subject, level. */
export function scriptRowTags(script: QvDramaInfoModel): (string | null)[] {
  const duration = script.duration ?? 0;
  return [
    ...(duration !== 0 ? [durationTag(duration)] : []),
    script.numPlayer === undefined ? null : `${script.numPlayer}人`,
    script.showSubject ?? null,
    script.showLevel ?? null,
  ];
}

/** The stars' value of a score: rounded to whole, halves away from zero; 0 shows no stars. */
export function ratingValueOf(score: number | undefined): number {
  if (!score) return 0;
  return Math.sign(score) * Math.round(Math.abs(score));
}

/** The play-count line of a script row. */
export function playCountText(script: QvDramaInfoModel): string {
  if (script.numPlaying) return `${script.numPlaying}人正在玩`;
  if (script.numPlayed) return `${script.numPlayed}人玩过`;
  return '';
}

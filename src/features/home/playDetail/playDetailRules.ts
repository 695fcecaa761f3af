import dayjs from 'dayjs';
import { LyraneDateFormat } from '#core/lyraneDateFormat';
import { DramaType } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { decimalText, durationTag } from '#ui/script/cellTags';

/** Past this scroll offset the app bar shows the script's name. */
export const TITLE_OFFSET = 172;

export const titleVisibleAt = (offset: number): boolean => offset > TITLE_OFFSET;

export const INTRO_TAB = '剧本简介';

export interface DetailTab {
  title: string;
  /** Share of the screen width. */
  width: 'full' | 'half';
}

/** The script counts as loaded once it has an id. */
export const isLoaded = (script: QvDramaInfoModel): boolean => script.id !== undefined && script.id !== null;

/** The reviews tab's title: the score printed as a real number, none for a score of 0. */
export function scoreTabTitle(score: number | undefined): string {
  return score ? `剧本评分（${decimalText(score)}）` : '剧本评分';
}

/** One empty tab before load; the introduction, and the reviews for a published script. */
export function detailTabs(script: QvDramaInfoModel): DetailTab[] {
  if (!isLoaded(script)) return [{ title: '', width: 'full' }];
  if (script.scriptType !== DramaType.PUBLIC) return [{ title: INTRO_TAB, width: 'full' }];
  return [
    { title: INTRO_TAB, width: 'half' },
    { title: scoreTabTitle(script.score), width: 'half' },
  ];
}

/** The header tags: hours, players, subject, level; an absent value gives an empty tag. */
export function detailDesList(script: QvDramaInfoModel): (string | null)[] {
  return [
    script.duration === undefined || script.duration === null ? null : durationTag(script.duration),
    script.numPlayer === undefined || script.numPlayer === null ? null : `${script.numPlayer}人`,
    script.showSubject ?? null,
    script.showLevel ?? null,
  ];
}

/** A review time (a text of milliseconds since the epoch, or an ISO date) as the review row shows it. */
export function reviewTimeText(createTime: string | undefined | null, now = Date.now()): string {
  const ms = parseTime(createTime);
  if (!ms) return '';
  const at = dayjs(ms);
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.isSame(today.subtract(1, 'day'), 'day')) return '昨天';
  if (LyraneDateFormat.isWeek(ms)) return LyraneDateFormat.getWeekDay(ms) || '';
  if (at.isSame(today, 'year')) return at.format('MM-DD');
  return at.format('YYYY-MM-DD');
}

function parseTime(text: string | undefined | null): number {
  if (!text) return 0;
  const n = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  return Number.isFinite(n) ? n : 0;
}

/** The script handed to the room managers: only what creating a room needs (no handbook). */
export function assembleDramaInfo(script: QvDramaInfoModel): QvDramaInfoModel {
  const { id, name, image, jsonUri, signed, audioUri, roles, scriptType } = script;
  return new QvDramaInfoModel({ id, name, image, jsonUri, signed, audioUri, roles, scriptType });
}

/** Which manager creates the room: a test script with a handbook is played in the private room. */
export function createRoomRoad(script: QvDramaInfoModel): 'private' | 'hosted' {
  return script.scriptType === DramaType.TEST && !!script.dmHandbook ? 'private' : 'hosted';
}

export interface ShareContent {
  image: string;
  link: string;
  text: string;
  title: string;
}

/** What the share sheet gets for a script. */
export function shareContent(
  host: string,
  id: number | null,
  cv: unknown,
  name: string | undefined,
  image: string | undefined,
): ShareContent {
  return {
    image: image ?? '',
    link: `${host}/outerapp/share-script/index.html?id=${id ?? 'null'}&cv=${encodeURIComponent(cvText(cv))}`,
    text: '一起开一局吧！',
    title: `我发现了一个超棒的剧本《${name ?? ''}》！`,
  };
}

const cvText = (cv: unknown) =>
  typeof cv === 'string' || typeof cv === 'number' || typeof cv === 'boolean' ? String(cv) : 'null';

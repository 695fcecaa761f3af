import { normalBlackYellow } from '#core/colors';
import { decimalText, ratingValueOf } from '#ui/script/cellTags';
import type { UserProfileModel } from '#domain/session/UserProfileModel';

/** The full width of the experience bar. */
export const EXPERIENCE_BAR_WIDTH = 170;

/** The filled share of the level: 0 when the level's range is empty or inverted. */
export function experienceProgress(experience: number, start: number, end: number): number {
  if (end === 0 || end <= start) return 0;
  return (experience - start) / (end - start);
}

/** The filled width of the bar, kept inside the bar for values outside the level's range. */
export function experienceFill(experience: number, start: number, end: number): number {
  const progress = experienceProgress(experience, start, end);
  return Math.min(1, Math.max(0, progress)) * EXPERIENCE_BAR_WIDTH;
}

export const isCertifiedDm = (model: UserProfileModel | undefined): boolean => model?.dmAuthStatus === 1;

export interface DmStatus {
  text: string;
  color: string;
}

/** The certification row's status text and its colour. */
export function dmStatusOf(status: number | undefined): DmStatus {
  const normal = normalBlackYellow.css;
  switch (status) {
    case -1:
      return { text: '审核失败', color: normal };
    case 0:
      return { text: '未认证', color: normal };
    case 1:
      // Dimmed, yet readable on the dark page (4.5:1 at this size).
      return { text: '已认证', color: 'rgba(255,255,255,0.6)' };
    default:
      return { text: '审核中', color: normal };
  }
}

export type MineEntry = 'wallet' | 'records' | 'dmAuth' | 'ownScripts' | 'contribution' | 'settings';

const ENTRY_TITLES: Record<MineEntry, string> = {
  wallet: '我的钱包',
  records: '开局记录',
  dmAuth: 'DM认证',
  ownScripts: '自建剧本',
  contribution: '投稿合作',
  settings: '设置',
};

/** The entry rows; a certified DM also has their own scripts. */
export function mineEntries(certified: boolean): MineEntry[] {
  return certified
    ? ['wallet', 'records', 'dmAuth', 'ownScripts', 'contribution', 'settings']
    : ['wallet', 'records', 'dmAuth', 'contribution', 'settings'];
}

export const entryTitle = (entry: MineEntry): string => ENTRY_TITLES[entry];

export interface StatCounter {
  label: string;
  value: string;
}

const countText = (n: number | undefined): string => (n === undefined ? '' : String(n));

/**
 * The statistics boxes: none without a user part; completed and win rate always, left early and
 * rated only on one's own profile. An absent count shows an empty value.
 */
export function statCounters(
  model: UserProfileModel | undefined,
  own: boolean,
  winText: string,
): StatCounter[] {
  if (!model?.userProfile) return [];
  const stats = model.scriptStats;
  const counters = [
    { label: '完成', value: countText(stats?.scriptPlayed) },
    { label: '胜率', value: winText },
  ];
  if (!own) return counters;
  return [
    ...counters,
    { label: '跳车', value: countText(stats?.scriptLeave) },
    { label: '评过', value: countText(stats?.scriptCommented) },
  ];
}

/** A script's score line: nothing for 0 or none, else its text (8 → "8.0") and the stars' value. */
export function scoreLine(score: number | undefined): { text: string; stars: number } | null {
  if (!score) return null;
  return { text: decimalText(score), stars: ratingValueOf(score) };
}
